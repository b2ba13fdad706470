import type { HttpResponse } from '@/platform/http'

/** An HTTP 200 reply carrying a code-200 envelope. */
export const ok = (data: unknown = null): HttpResponse => ({ status: 200, data: { code: 200, msg: '', data } })
/** An HTTP 200 reply carrying a refusal (code 400 unless given). */
export const refused = (msg: string, code = 400): HttpResponse => ({ status: 200, data: { code, msg, data: null } })

/** The path and query of a request address, without the base. */
export function pathOf(url: string): string {
  const u = new URL(url)
  return u.pathname.replace(/^\/api/, '') + u.search
}
