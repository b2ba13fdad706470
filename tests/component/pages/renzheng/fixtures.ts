import type { HttpResponse } from '@/platform/http'
import type { FakePlatform } from '../../../fakes/platform'

/** An upload reply: the stored path, a refusal, or a lost sign-in. */
export const stored = (path: string) => ({ status: 200, data: JSON.stringify({ code: 200, msg: '成功', data: path }) })
export const uploadRefused = (msg: string, code = 400) => ({ status: 200, data: JSON.stringify({ code, msg, data: null }) })

export const FIELDS = ['婚姻家事', '债权债务', '知识产权', '刑事辩护', '劳动工伤', '其他']

/** Bodies of the JSON posts to a path. */
export function posted(fake: FakePlatform, path: string): unknown[] {
  return fake.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.body)
}

export type { HttpResponse }
