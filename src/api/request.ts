import { config } from '@/config'
import { platform } from '@/platform'
import type { HttpMethod } from '@/platform/http'
import { openLogin } from '@/platform/pageHost'
import { storedToken } from '@/platform/storage/keys'
import { say } from '@/platform/feedback/say'

/** The body of every REST reply. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A reply (code 200) or nothing: the caller goes on only with a reply. */
export type Reply<T> = Promise<Envelope<T> | null>

export type QueryValue = string | number | boolean | null | undefined
export type Params = Record<string, QueryValue>

export interface RequestOptions {
  params?: Params
  [other: string]: unknown
}

/** How one request ended; screens see only reply or null, tests see the whole outcome. */
export type Outcome<T> =
  | { kind: 'reply'; envelope: Envelope<T> }
  | { kind: 'noReply'; code?: number }
  | { kind: 'failure'; error: Error }

const EXEMPT_EXACT = '/third/sendCode'
const EXEMPT_CONTAINS = '/user/appLoginByPhone'
// The WeChat sign-in is asked by someone without a token by its nature.
const EXEMPT_WECHAT = ['/mini/getWechatUserInfo', '/mini/login']

export function isExempt(path: string): boolean {
  return path === EXEMPT_EXACT || path.includes(EXEMPT_CONTAINS) || EXEMPT_WECHAT.includes(path)
}

/** name=value pairs, each side percent-encoded, so no value can change the query's structure. */
export function encodeQuery(params: Params | undefined): string {
  if (!params) return ''
  return Object.keys(params)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(queryText(params[k]))}`)
    .join('&')
}

function queryText(v: QueryValue): string {
  return v === undefined ? '' : String(v)
}

export function withQuery(path: string, params?: Params): string {
  const q = encodeQuery(params)
  if (!q) return path
  return path + (path.includes('?') ? '&' : '?') + q
}

function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && typeof (v as Envelope).code === 'number'
}

/** `quietWhenAbsent`: an HTTP 404 is no failure to tell the user of (an extension the platform lacks). */
export async function send<T>(method: HttpMethod, path: string, params?: Params, body?: unknown, quietWhenAbsent = false): Promise<Outcome<T>> {
  const url = config.apiBase + withQuery(path, params)
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (!isExempt(path)) {
    const t = storedToken(platform.storage)
    if (!t) {
      openLogin(platform.pageHost)
      return { kind: 'failure', error: new Error('token 不存在') }
    }
    headers.Platform = 'Android'
    headers.Authorization = t
  }
  let status: number
  let data: unknown
  try {
    const res = await platform.http.request({ url, method, headers, body: method === 'POST' ? body ?? {} : undefined, timeout: config.timeout })
    status = res.status
    data = res.data
  } catch (e) {
    return fail(path, params, e instanceof Error ? e.message : String(e))
  }
  if (status === 404 && quietWhenAbsent) return { kind: 'noReply', code: 404 }
  if (status !== 200) return fail(path, params, `HTTP ${status}`)
  if (!isEnvelope(data)) return fail(path, params, 'unreadable reply')
  switch (data.code) {
    case 200:
      return { kind: 'reply', envelope: data as Envelope<T> }
    case 402:
      signInLapsed(data.code)
      return { kind: 'noReply', code: 402 }
    case 400:
      say('错误: ' + String(data.msg ?? ''))
      return { kind: 'noReply', code: 400 }
    default:
      return { kind: 'noReply', code: data.code }
  }
}

/** Code 402, the sign-in has lapsed: the login screen opens. Whether the code was that. */
export function signInLapsed(code: unknown): boolean {
  if (code !== 402) return false
  openLogin(platform.pageHost)
  return true
}

function fail<T>(path: string, params: Params | undefined, description: string): Outcome<T> {
  say('网络错误: 请检查网络重试')
  return { kind: 'failure', error: new Error(`${withQuery(path, params)} : ${description}`) }
}

async function replyOf<T>(outcome: Promise<Outcome<T>>): Reply<T> {
  const o = await outcome
  return o.kind === 'reply' ? o.envelope : null
}

/**
 * For a call whose refusal the caller acts on as well: the reply, the platform's refusal
 * (code 400, already told by its toast), or null when no answer came.
 */
export type Verdict<T> = Promise<{ kind: 'reply'; envelope: Envelope<T> } | { kind: 'refused' } | null>

/** GET that tells a refusal apart from a request that got no answer. */
export async function getVerdict<T = unknown>(path: string, options?: RequestOptions): Verdict<T> {
  const o = await send<T>('GET', path, options?.params)
  if (o.kind === 'reply') return o
  return o.kind === 'noReply' && o.code === 400 ? { kind: 'refused' } : null
}

/**
 * A call to one of the sandbox's extensions (/ext/…): `absent` on a platform that does not have
 * it (404, by HTTP status or envelope code), said to nobody, so the screen just hides the feature.
 */
export type Extension<T> = Promise<{ kind: 'reply'; envelope: Envelope<T> } | { kind: 'absent' } | null>

export async function extension<T>(method: HttpMethod, path: string, normalise: (data: unknown) => T, params?: Params, body?: unknown): Extension<T> {
  const o = await send<unknown>(method, path, params, body, true)
  if (o.kind === 'reply') return { kind: 'reply', envelope: { ...o.envelope, data: normalise(o.envelope.data) } }
  return o.kind === 'noReply' && o.code === 404 ? { kind: 'absent' } : null
}

/** GET; only the option record's `params` are sent. */
export function get(path: string, options?: RequestOptions): Reply<unknown> {
  return replyOf(send('GET', path, options?.params))
}

/** POST with a JSON body. */
export function post(path: string, body?: unknown, options?: RequestOptions): Reply<unknown> {
  return replyOf(send('POST', path, options?.params, body))
}

/** A reply whose data went through its record's normaliser (`normalise/<group>.ts`), so callers read typed records. */
export async function normalised<T>(reply: Reply<unknown>, normalise: (data: unknown) => T): Reply<T> {
  const r = await reply
  return r && { ...r, data: normalise(r.data) }
}
