import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import type { HttpRequest } from '@/platform/http'
import { NEWEST_PAGE_ANCHOR, type ChatMessage } from '@/domain/chat'
import { useStore } from '@/store'
import Faxiaoxi from '@/pages/faxiaoxi/index.vue'
import { installFakePlatform, type FakePlatform } from '../../../fakes/platform'
import { mountPage, type MountedPage } from '../../../helpers/mountPage'
import { ok } from '../../../helpers/envelope'

export const LAWYER_USER = 100
export const CLIENT_USER = 200
export const LAWYER_ID = 31
export const FRIEND_ID = '5'

/** Conversation details as the server gives them; `over` replaces top-level members. */
export function details(over: Record<string, unknown> = {}, friend: Record<string, unknown> = {}) {
  return {
    friend: {
      id: 5,
      enable: true,
      user_: { id: CLIENT_USER, nickName: '小王', avatarUrl: 'u/wang.png', address: '' },
      lawyer_: {
        id: LAWYER_ID,
        user: { id: LAWYER_USER },
        lawyerName: '张三',
        avatarUrl: 'l/zhang.png',
        region: '北京',
        lawfirmName: '正义律所',
        lawyerRank: '三级,资深',
        defaultTopic: { id: 8, callPrice: 50 },
      },
      ...friend,
    },
    sessionDeadline: { remainHour: 125, remainCount: 4, count: 10 },
    vipUserList: [],
    coupon: null,
    ...over,
  }
}

let nextId = 1000
/** A message of the conversation from the other party (the client, unless given). */
export function message(over: Partial<ChatMessage> = {}): ChatMessage {
  return { id: nextId++, fromUserId: CLIENT_USER, toUserId: LAWYER_USER, friendId: 5, msgType: 'TEXT', content: 'hi', createDate: '2024-03-07 10:00:00', ...over }
}

export type Handler = (url: URL, req: HttpRequest) => unknown

/**
 * History as the server pages it: up to 10 of `stored` (read at each request) before the
 * `createDate` anchor, or the newest ones without it, newest first.
 */
export function historyOf(stored: () => ChatMessage[]): Handler {
  return (url) => {
    const before = url.searchParams.get('createDate')
    const key = (m: ChatMessage) => `${m.createDate} ${String(m.id).padStart(9, '0')}`
    return stored()
      .filter((m) => before === null || String(m.createDate) < before)
      .sort((a, b) => (key(a) < key(b) ? 1 : -1))
      .slice(0, 10)
  }
}

/** A history request for a page before a message, not the newest page. */
export const isOlderPage = (url: URL) => (url.searchParams.get('createDate') ?? NEWEST_PAGE_ANCHOR) !== NEWEST_PAGE_ANCHOR

/** Answers requests by path (without the /api prefix), at once or when a route's promise settles; unknown paths get an empty list. */
export function serve(fake: FakePlatform, routes: Record<string, Handler>) {
  fake.http.handle((req) => {
    const url = new URL(req.url)
    const path = url.pathname.replace(/^\/api/, '')
    const route = routes[path]
    if (!route) return ok([])
    const answer = (result: unknown) => (result && typeof result === 'object' && 'status' in result ? (result as never) : ok(result))
    const result = route(url, req)
    // a route may answer late
    return result instanceof Promise ? result.then(answer) : answer(result)
  })
}

/** Requests made to a path, as URLs. */
export const requestsTo = (fake: FakePlatform, path: string) =>
  fake.http.requests.map((r) => new URL(r.url)).filter((u) => u.pathname.replace(/^\/api/, '') === path)

export interface ChatSetup {
  /** the signed-in user; the lawyer unless given */
  userId?: number
  details?: unknown
  /**
   * History pages: the first answers every request for the newest page, the
   * others answer requests with an anchor in turn (an empty list after them).
   */
  history?: unknown[]
  /** answers the history requests in place of `history` */
  historyHandler?: Handler
  storage?: Record<string, unknown>
  badgeCount?: number
}

export interface OpenChat {
  fake: FakePlatform
  page: MountedPage
  store: ReturnType<typeof useStore>
  /** the server accepts the screen's connection */
  openSocket(): Promise<void>
  /** a frame from the server on the screen's connection */
  push(data: Record<string, unknown>): Promise<void>
  /** outgoing "IM" frames' data, on every connection */
  sent(): Array<Record<string, unknown>>
  text(): string
}

/** Opens the chat screen of conversation 5 with fakes everywhere. */
export async function openChat(setup: ChatSetup = {}): Promise<OpenChat> {
  const fake = installFakePlatform({
    storage: { token: 'tok', userInfo: { user: { id: setup.userId ?? LAWYER_USER }, identity: 1 }, ...setup.storage },
    stack: ['index', 'xiaoxiliebiao', 'faxiaoxi'],
  })
  const [newest = [], ...older] = setup.history ?? []
  serve(fake, {
    '/friend/friendDetail': () => setup.details ?? details(),
    '/messageRecord/listMessageRecordFromMessageRecordId':
      setup.historyHandler ?? ((url) => (isOlderPage(url) ? (older.shift() ?? []) : newest)),
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  if (setup.badgeCount) store.setTabBarBadgeCount(setup.badgeCount)
  const page = await mountPage(Faxiaoxi, { route: 'faxiaoxi', query: { newsid: FRIEND_ID }, pinia })
  const chat: OpenChat = {
    fake,
    page,
    store,
    async openSocket() {
      fake.socket.last!.open()
      await flushPromises()
    },
    async push(data) {
      fake.socket.last!.push(data)
      await flushPromises()
    },
    sent() {
      return fake.socket.connections.flatMap((c) => c.frames as Array<{ sign: string; data: Record<string, unknown> }>).map((f) => f.data)
    },
    text() {
      return page.wrapper.text()
    },
  }
  return chat
}

/** Fake timers that leave the promise queue alone. */
export function useChatTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

export async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
