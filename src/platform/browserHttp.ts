/*
 * Sends requests and uploads through one injected fetch function, each call under its own time
 * limit. withTimeout supplies the abort signal that fetch runs under, and the call resolves with
 * the status and the reply's content, parsed where possible for request and left as text for
 * upload. An HTTP error status resolves like any other reply, while a failed fetch or a timeout
 * rejects.
 */
import type { Http, HttpResponse } from './http'

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(new Error('timeout')), timeout)
  try {
    // Awaiting here keeps the timer running until run has also read the reply's body; returning
    // the bare promise would clear it at once.
    return await run(ctrl.signal)
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch-based transport; the fetch function is injected so it can be replaced. */
export function createBrowserHttp(fetchFn: typeof fetch = (...a) => fetch(...a)): Http {
  return {
    request({ url, method, headers, body, timeout }) {
      return withTimeout<HttpResponse>(timeout, async (signal) => {
        const res = await fetchFn(url, {
          method,
          headers,
          body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
          // replies are live data: a cached GET would also make a retry wait behind a hanging one
          cache: 'no-store',
          signal,
        })
        return { status: res.status, data: parseBody(await res.text()) }
      })
    },
    upload({ url, file, fileName, name, formData, headers, timeout }) {
      return withTimeout(timeout, async (signal) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(formData ?? {})) form.append(k, String(v))
        form.append(name, file, fileName ?? (file instanceof File ? file.name : 'file'))
        const res = await fetchFn(url, { method: 'POST', headers, body: form, cache: 'no-store', signal })
        return { status: res.status, data: await res.text() }
      })
    },
  }
}
