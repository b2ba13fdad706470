// What the app tells outside the open page: the kinds of news, the lawyer's choice of them, and
// the text and screen of each notice. The sandbox's Web Push sends the same notices.

export const NOTIFY_KINDS = ['ORDER', 'MESSAGE', 'ANSWER'] as const
export type NotifyKind = (typeof NOTIFY_KINDS)[number]

export function isNotifyKind(v: unknown): v is NotifyKind {
  return typeof v === 'string' && (NOTIFY_KINDS as readonly string[]).includes(v)
}

/** Notifications on at all (asked once, in settings), and each kind he keeps. */
export interface NotifyPrefs {
  on: boolean
  kinds: Record<NotifyKind, boolean>
}

/** Off until he turns it on; then every kind until he turns one off. */
export function notifyPrefs(stored: unknown): NotifyPrefs {
  const s = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {}
  const kinds = s.kinds && typeof s.kinds === 'object' ? (s.kinds as Record<string, unknown>) : {}
  return {
    on: s.on === true,
    kinds: { ORDER: kinds.ORDER !== false, MESSAGE: kinds.MESSAGE !== false, ANSWER: kinds.ANSWER !== false },
  }
}

/** The kinds a device's push subscription carries. */
export function chosenKinds(prefs: NotifyPrefs): NotifyKind[] {
  return prefs.on ? NOTIFY_KINDS.filter((k) => prefs.kinds[k]) : []
}

/** One notice: `tag` makes a later notice of the same thing replace the earlier; `route` is the screen a tap opens. */
export interface Notice {
  kind: NotifyKind
  title: string
  body: string
  tag: string
  route: string
}

/** How a chat message reads in a notice: its text, or what it holds. */
function messagePreview(msgType: unknown, content: unknown): string {
  if (msgType === 'IMG') return '[图片]'
  if (msgType === 'VOICE') return '[语音]'
  const text = typeof content === 'string' ? content.replace(/\s+/g, ' ').trim() : ''
  return text.length > 60 ? `${text.slice(0, 60)}…` : text || '[消息]'
}

const OFFER: Notice = { kind: 'ORDER', title: '您有新的派单', body: '有当事人的咨询等待接单，点击查看', tag: 'order', route: 'order?state=snatch' }
const ANSWER: Notice = { kind: 'ANSWER', title: '您的问题有新的回答', body: '点击查看回答', tag: 'answer', route: 'wodewenda' }

export const offerNotice = (): Notice => ({ ...OFFER })
export const answerNotice = (): Notice => ({ ...ANSWER })

/** A message of a conversation; undefined for a record without a usable conversation id. */
export function messageNotice(message: { friendId?: unknown; msgType?: unknown; content?: unknown }): Notice | undefined {
  const id = message.friendId
  const friendId = typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? String(id) : typeof id === 'string' && /^\d{1,15}$/.test(id) ? id : undefined
  if (friendId === undefined) return undefined
  return {
    kind: 'MESSAGE',
    title: '您有新的咨询消息',
    body: messagePreview(message.msgType, message.content),
    tag: `chat-${friendId}`,
    route: `faxiaoxi?newsid=${friendId}`,
  }
}
