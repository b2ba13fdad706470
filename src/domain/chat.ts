import { config } from '@/config'
import type { ConversationLawyer } from '@/api/schemas/friend'
import { servicePrice } from './display'
import { PACKAGES } from './packages'
import { sameId } from './ids'

/** How a message is drawn. */
export type DrawKind = 'left' | 'right' | 'SYS' | 'TIPS' | 'RECOMMENDForUser' | 'RECOMMENDForLawyer'

/** Delivery state of a message sent from this device: 1 sending, 2 failed, 0 delivered. */
export type MessageState = 0 | 1 | 2

/** A message record as it travels, with the display members the chat screen adds. */
export interface ChatMessage {
  id?: number | string
  fromUserId?: number | string
  toUserId?: number | string
  friendId?: number | string
  msgType?: string
  content?: string
  voiceLength?: number
  createDate?: string
  messageNo?: string
  _msgType?: DrawKind
  showDate?: boolean
  widthLong?: number
  playState?: boolean
  messageState?: MessageState
  /** a picture or recording of this device still on its way to the server: how much of it is sent, in percent */
  uploadProgress?: number
  [member: string]: unknown
}

/** Message types a user sends. */
export type SentType = 'TEXT' | 'IMG' | 'VOICE'

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as "yyyy-MM-dd hh:mm:ss", 24-hour clock. */
export function nowText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Client token of a sent message: the decimal text of a random number in [0, 1). */
export function newMessageNo(random: () => number = Math.random): string {
  return String(random())
}

function hasId(m: ChatMessage): boolean {
  return m.id !== undefined && m.id !== null && m.id !== ''
}

function datePart(ts: unknown): string {
  return typeof ts === 'string' ? ts.trim().split(' ')[0] : ''
}

/** Seconds since midnight of a timestamp text, NaN when it has no time. */
function secondsOfDay(ts: unknown): number {
  const m = typeof ts === 'string' ? /\s(\d{1,2}):(\d{1,2}):(\d{1,2})/.exec(ts) : null
  return m ? +m[1] * 3600 + +m[2] * 60 + +m[3] : NaN
}

/** A time line above a message: another day, or 5 minutes or more after the message before. */
function needsTimeLine(m: ChatMessage, before: ChatMessage): boolean {
  const date = datePart(m.createDate)
  if (!date) return false
  if (date !== datePart(before.createDate)) return true
  return secondsOfDay(m.createDate) - secondsOfDay(before.createDate) >= 300
}

/** Width of a voice bubble in units of a 750-unit-wide screen. */
export function voiceWidth(voiceLength: unknown): number {
  const s = Number(voiceLength) || 0
  if (s <= 20) return 220
  if (s <= 40) return 320
  return 380
}

function displayOf(m: ChatMessage, before: ChatMessage | undefined, userId: unknown): Partial<ChatMessage> {
  const d: Partial<ChatMessage> = {}
  if (m.msgType === 'RECOMMEND') d._msgType = sameId(m.toUserId, userId) ? 'RECOMMENDForUser' : 'RECOMMENDForLawyer'
  else if (m.msgType === 'SYS' || m.msgType === 'TIPS') d._msgType = m.msgType
  else {
    d._msgType = sameId(m.fromUserId, userId) ? 'right' : 'left'
    d.showDate = before !== undefined && needsTimeLine(m, before)
  }
  if (m.msgType === 'VOICE') {
    d.widthLong = voiceWidth(m.voiceLength)
    d.playState = false
  }
  return d
}

/** The message with the display members it takes after `before`: the same object when they do not change. */
function displayed(m: ChatMessage, before: ChatMessage | undefined, userId: unknown): ChatMessage {
  const d = displayOf(m, before, userId)
  const same = (Object.keys(d) as Array<keyof ChatMessage>).every((k) => m[k] === d[k])
  return same ? m : { ...m, ...d }
}

/**
 * The list with its display members: side, time lines, voice widths; every voice stopped.
 * A message whose display does not change is kept as the same object, so a long chat redraws
 * only what changed.
 */
export function formatMessages(list: readonly ChatMessage[], userId: unknown): ChatMessage[] {
  return list.map((m, i) => displayed(m, i > 0 ? list[i - 1] : undefined, userId))
}

/**
 * The ids and senders' tokens of a list's messages, so that a message is checked against the
 * list in the time of one rather than by going over it.
 */
export class MessageIndex {
  private readonly ids = new Set<string>()
  private readonly tokens = new Set<string>()

  constructor(list: Iterable<ChatMessage> = []) {
    this.add(list)
  }

  /** Messages that joined the list. */
  add(list: Iterable<ChatMessage>) {
    for (const m of list) {
      if (hasId(m)) this.ids.add(String(m.id))
      const token = tokenOf(m)
      if (token !== undefined) this.tokens.add(token)
    }
  }

  /** Whether the list holds a message that `m` could stand for: the same id, or the same sender's token. */
  holds(m: ChatMessage): boolean {
    const token = tokenOf(m)
    return (hasId(m) && this.ids.has(String(m.id))) || (token !== undefined && this.tokens.has(token))
  }
}

/**
 * A message appended to a list that is already merged and formatted, as `formatMessages(mergeMessages([...list, m]))`
 * gives it; `held` indexes the list. A message the list does not hold takes its display after
 * the last one alone, so a long chat takes it in the time of one; one that could stand for a held
 * message goes the whole way.
 */
export function appendMessage(list: readonly ChatMessage[], m: ChatMessage, userId: unknown, held: MessageIndex = new MessageIndex(list)): ChatMessage[] {
  if (held.holds(m)) return formatMessages(mergeMessages([...list, m]), userId)
  return [...list, displayed(m, list[list.length - 1], userId)]
}

/**
 * Whether a held message, changed into `after` (its state, a receipt's id, a new date), stays the
 * one message it was: its token as before, its id as before or one no other message holds.
 */
export function changesAlone(before: ChatMessage, after: ChatMessage, held: MessageIndex): boolean {
  if (tokenOf(after) !== tokenOf(before)) return false
  if (hasId(before)) return hasId(after) && String(before.id) === String(after.id)
  return !hasId(after) || !held.holds({ id: after.id })
}

/**
 * The list with its message at `at` changed by `change`, as `formatMessages(mergeMessages(...))`
 * gives it; `held` indexes the list. When `changesAlone`, only it and the message after it take
 * their display again, so a receipt in a long chat costs what one message does.
 */
export function changeMessage(list: readonly ChatMessage[], at: number, change: Partial<ChatMessage>, userId: unknown, held: MessageIndex = new MessageIndex(list)): ChatMessage[] {
  const out = [...list]
  out[at] = { ...list[at], ...change }
  if (!changesAlone(list[at], out[at], held)) return formatMessages(mergeMessages(out), userId)
  out[at] = displayed(out[at], out[at - 1], userId)
  if (at + 1 < out.length) out[at + 1] = displayed(out[at + 1], out[at], userId)
  return out
}

/** Whether an older page (oldest first) goes before a list held as `held` without looking at the rest of it: only stored messages it does not hold. */
export function prependsAlone(page: readonly ChatMessage[], held: MessageIndex): boolean {
  return page.every((m) => hasId(m) && !held.holds(m))
}

/**
 * An older page (oldest first) put before a list that is already merged and formatted, as
 * `formatMessages(mergeMessages([...page, ...list]))` gives it; `held` indexes the list. When
 * `prependsAlone`, only the page and the list's first message (now after the page's last) take
 * their display, so a long chat takes a page in the time of the page.
 */
export function prependPage(page: readonly ChatMessage[], list: readonly ChatMessage[], userId: unknown, held: MessageIndex = new MessageIndex(list)): ChatMessage[] {
  if (!prependsAlone(page, held) || list.length === 0) return formatMessages(mergeMessages([...page, ...list]), userId)
  const older = formatMessages(mergeMessages(page), userId)
  const out = [...older, ...list]
  out[older.length] = displayed(list[0], older[older.length - 1], userId)
  return out
}

/** A sent message's token with its sender, so that one party's token cannot match another's message. */
function tokenOf(m: ChatMessage): string | undefined {
  return typeof m.messageNo === 'string' && m.messageNo !== '' && m.fromUserId !== undefined && m.fromUserId !== null
    ? `${String(m.fromUserId)}\u0000${m.messageNo}`
    : undefined
}

/**
 * Order of first appearance; a later message with an id already seen is dropped; messages
 * without id stay, unless the server's copy of one (same sender and `messageNo`) is in the list:
 * then the local message is that copy, delivered, where it first appeared.
 */
export function mergeMessages(list: readonly ChatMessage[]): ChatMessage[] {
  const out: ChatMessage[] = []
  const seen = new Set<string>()
  /** token → position of a local message still without id */
  const waiting = new Map<string, number>()
  /** tokens of stored messages already placed */
  const stored = new Set<string>()
  for (const m of list) {
    const token = tokenOf(m)
    if (!hasId(m)) {
      if (token !== undefined) {
        // already stored, or the same local message twice
        if (stored.has(token) || waiting.has(token)) continue
        waiting.set(token, out.length)
      }
      out.push(m)
      continue
    }
    const key = String(m.id)
    if (seen.has(key)) continue
    seen.add(key)
    if (token !== undefined) stored.add(token)
    const at = token === undefined ? undefined : waiting.get(token)
    if (at === undefined) {
      out.push(m)
      continue
    }
    waiting.delete(token!)
    out[at] = { ...out[at], id: m.id, createDate: m.createDate || out[at].createDate, messageState: 0 }
  }
  return out
}

/**
 * `held` with a run of server messages (oldest first, as history pages give them) merged in:
 * a message of the run already held (by id, or a local copy by sender and `messageNo`, which is
 * then delivered) stays where it is; each other one goes just before the next newer one held,
 * or at the end.
 */
export function mergeRun(held: readonly ChatMessage[], run: readonly ChatMessage[]): ChatMessage[] {
  const out = [...held]
  const byId = new Map<string, number>()
  const byToken = new Map<string, number>()
  out.forEach((m, i) => {
    if (hasId(m)) byId.set(String(m.id), i)
    else if (tokenOf(m) !== undefined) byToken.set(tokenOf(m)!, i)
  })
  let at = out.length
  const inserted: ChatMessage[][] = out.map(() => [])
  const atEnd: ChatMessage[] = []
  for (let r = run.length - 1; r >= 0; r--) {
    const m = run[r]
    const token = tokenOf(m)
    const i = hasId(m) ? (byId.get(String(m.id)) ?? (token === undefined ? undefined : byToken.get(token))) : undefined
    if (i !== undefined) {
      at = i
      if (!hasId(out[i])) {
        out[i] = { ...out[i], id: m.id, createDate: m.createDate || out[i].createDate, messageState: 0 }
        byToken.delete(token!)
      }
      continue
    }
    ;(at === out.length ? atEnd : inserted[at]).unshift(m)
  }
  return [...out.flatMap((m, i) => [...inserted[i], m]), ...atEnd]
}

/** A message as the server wrote it (not one sent from this device, whose date is the phone's). */
function serverDated(m: ChatMessage): boolean {
  return hasId(m) && m.messageState === undefined && datePart(m.createDate) !== ''
}

/**
 * The anchor of the newest history page: later than any message can be dated, so the server
 * answers its newest messages whatever the phone's clock says.
 */
export const NEWEST_PAGE_ANCHOR = '9999-12-31 23:59:59'

/** The paging anchor: the date of the first message the server dated; none (the newest page) when there is none. */
export function historyAnchor(list: readonly ChatMessage[]): string | undefined {
  return list.find(serverDated)?.createDate
}

/** Whether a page of history reaches what the screen holds: it has a message of one of these ids. */
export function meetsHeld(page: readonly ChatMessage[], held: readonly ChatMessage[]): boolean {
  const ids = new Set(held.filter(hasId).map((m) => String(m.id)))
  return page.some((m) => hasId(m) && ids.has(String(m.id)))
}

/** A picture or recording whose file has not reached the server: it holds no content yet. */
export function uploading(m: ChatMessage): boolean {
  return m.uploadProgress !== undefined
}

/** Messages only this device holds: sent from here and not stored yet. */
export function unsent(list: readonly ChatMessage[]): ChatMessage[] {
  return list.filter((m) => !hasId(m))
}

/** Address of a stored chat file: always under the image base, so a peer cannot point it elsewhere. */
export function chatFileUrl(path: unknown, base: string = config.imageBase): string {
  return base.replace(/\/+$/, '') + '/' + String(path ?? '').replace(/^\/+/, '')
}

/**
 * Whether the conversation's lawyer serves the free immigration consultations: by the flag the
 * details carry, or by "移民" in the name where they carry none.
 */
export function isImmigrationLawyer(lawyer: Pick<ConversationLawyer, 'immigration' | 'lawyerName'>): boolean {
  return lawyer.immigration ?? lawyer.lawyerName.includes('移民')
}

/** The label in front of "消息发送失败,请重试" for a refused frame. */
export function failedLabel(msgType: unknown): string {
  if (msgType === 'VOICE') return '语音'
  if (msgType === 'IMG') return '图片'
  return ''
}

/** A limit value that counts: a finite number (null and absent mean unknown). */
function limit(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** A limit is used up when a known remaining count or time is 0 or less. */
export function limitUsedUp(remainCount: unknown, remainHour: unknown): boolean {
  const c = limit(remainCount)
  const h = limit(remainHour)
  return (c !== undefined && c <= 0) || (h !== undefined && h <= 0)
}

const twoDigits = (n: number) => (n >= 0 && n < 10 ? '0' + n : String(n))

export interface LimitsView {
  hours: string
  minutes: string
  sent: string
  remaining: string
}

/** What the header's limits line shows; `remainHour` is in minutes. */
export function limitsView(remainHour: unknown, count: unknown, remainCount: unknown): LimitsView {
  const minutesLeft = limit(remainHour)
  const hours = minutesLeft === undefined || minutesLeft < 60 ? '00' : twoDigits(Math.trunc(minutesLeft / 60))
  const rest = minutesLeft === undefined ? 0 : Math.trunc(minutesLeft) % 60
  const minutes = rest <= 0 ? '00' : twoDigits(rest)
  // counts are whole and never below 0, whatever the server wrote
  const all = Math.max(0, Math.trunc(limit(count) ?? 0))
  const left = Math.max(0, Math.trunc(limit(remainCount) ?? 0))
  return { hours, minutes, sent: twoDigits(Math.max(0, all - left)), remaining: twoDigits(left) }
}

/** The telephone order's lengths. */
export const CALL_LENGTHS = PACKAGES.CALL.map((p) => ({ sign: p.multiple, text: p.label }))

/** Price in yuan of a telephone order of `sign` lengths at the lawyer's `callPrice`. */
export function callOrderPrice(callPrice: unknown, sign: number): number {
  return servicePrice('CALL', callPrice as number, sign).price
}

/** The night tip shows before 08:00 and from 21:00. */
export function isNightHour(hour: number): boolean {
  return hour < 8 || hour > 20
}

/** Networks too slow for chat. */
export function isPoorNetwork(type: string): boolean {
  return type === '2g' || type === '3g' || type === 'unknown' || type === 'none'
}
