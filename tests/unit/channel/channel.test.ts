import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChannel, type Channel } from '@/channel/channel'
import { BROADCASTS_KEPT } from '@/channel/listeners'
import { SESSION_ENDED_CLOSE_CODE } from '@/channel/closeCodes'
import type { ChannelConnection, FrameData } from '@/channel/types'
import { config } from '@/config'
import { useStore } from '@/store'
import { useChannelStore } from '@/store/channel'
import { freshPinia } from '../../helpers/appState'
import { installFakePlatform, type FakePlatform } from '../../fakes/platform'
import type { FakeSocketTask } from '../../fakes/socket'

let fake: FakePlatform
let channel: Channel

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ storage: { token: 'tok-1' } })
  freshPinia()
  // no jitter: the delays are exactly 1 s, 2 s, 4 s …
  channel = createChannel({ random: () => 0.5 })
})

afterEach(() => {
  vi.useRealTimers()
})

/** lets the dialog answers run */
const settle = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve()
}
const news = (id: number, unread: number) => ({ id, messageRecordList: Array.from({ length: unread }, (_, i) => ({ id: i })) })
const established = (data: Record<string, unknown> = {}) => ({ sign: 'AFTER_CONNECTION_ESTABLISHED', broadCastMessage: [], listFriendAndNewMessageRecord: [], existWaitServiceBizOrder: false, ...data })

function lastTask(): FakeSocketTask {
  const task = fake.socket.last
  if (!task) throw new Error('no connection was opened')
  return task
}

/** Opens the channel through the opener and lets the server accept it. */
function openChannel(alerts = false, onOpen: (c: ChannelConnection) => void = () => {}) {
  channel.initWebsocket(onOpen, alerts)
  lastTask().open()
  return lastTask()
}

/** Opens the channel with the badge listener and lets the server accept it. */
function openBadge(alerts = false) {
  channel.setTabBarBadge(alerts)
  lastTask().open()
  return lastTask()
}

describe('opening', () => {
  it('connects to the channel path with the stored token and the host time-out', () => {
    channel.initWebsocket()
    expect(lastTask().url).toBe(`${config.channelBase}/websocket/broadcast?token=tok-1`)
    expect(lastTask().timeout).toBe(60000)
  })

  it('still connects without a token, with an empty token', () => {
    fake.storage.remove('token')
    channel.initWebsocket()
    expect(lastTask().url.endsWith('/websocket/broadcast?token=')).toBe(true)
  })

  it('keeps the query intact whatever the token holds', () => {
    fake.storage.set('token', 'a&b=c')
    channel.initWebsocket()
    expect(new URL(lastTask().url).searchParams.get('token')).toBe('a&b=c')
  })

  it('closes the open connection before it opens the next', () => {
    const first = openChannel()
    const second = openChannel()
    expect(first.closedByApp).toBe(true)
    expect(fake.socket.live).toEqual([second])
  })

  it('hands the connection to the callback only once it is open', () => {
    const onOpen = vi.fn()
    channel.initWebsocket(onOpen)
    expect(onOpen).not.toHaveBeenCalled()
    lastTask().open()
    expect(onOpen).toHaveBeenCalledTimes(1)
  })

  it('runs the channel listener before the listeners the callback attaches', () => {
    const seen: unknown[] = []
    const task = openChannel(false, (c) => c.addListener(() => seen.push(useStore().getBroadcastMessageList())))
    task.push(established({ broadCastMessage: [{ lawyerName: '甲' }] }))
    expect(seen).toEqual([[{ lawyerName: '甲' }]])
  })

  it('keeps running the other listeners when one throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    const task = openChannel(false, (c) => {
      c.addListener(() => {
        throw new Error('boom')
      })
      c.addListener(later)
    })
    task.push({ sign: 'IM', data: {} })
    expect(later).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalled()
  })

  it('logs an error and closes the connection', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const task = openChannel()
    task.fail('WebSocket error')
    expect(error).toHaveBeenCalledWith('onError', 'WebSocket error')
    expect(task.state).toBe('closed')
  })
})

describe('sending', () => {
  it('sends an outgoing frame as one JSON text and reports success', async () => {
    let conn: ChannelConnection | undefined
    const task = openChannel(false, (c) => (conn = c))
    const frame = { sign: 'IM' as const, data: { msgType: 'TEXT', content: '你好' } }
    await expect(conn!.send(frame)).resolves.toBe(true)
    expect(task.frames).toEqual([frame])
  })

  it('reports failure on a connection that is closed', async () => {
    let conn: ChannelConnection | undefined
    openChannel(false, (c) => (conn = c))
    openChannel()
    await expect(conn!.send({ sign: 'IM', data: {} })).resolves.toBe(false)
  })
})

describe('channel listener', () => {
  it('replaces the broadcasts at connection, an absent list empties them', () => {
    const task = openChannel()
    task.push(established({ broadCastMessage: [{ a: 1 }, { a: 2 }] }))
    expect(useStore().broadcastMessageList).toEqual([{ a: 1 }, { a: 2 }])
    task.push({ sign: 'AFTER_CONNECTION_ESTABLISHED' })
    expect(useStore().broadcastMessageList).toEqual([])
  })

  it('appends a pushed broadcast last', () => {
    const task = openChannel()
    task.push(established({ broadCastMessage: [{ a: 1 }, { a: 2 }] }))
    task.push({ sign: 'BROADCAST_MESSAGE', broadcastMessageType: 'REWARD', lawyerName: '乙' })
    expect(useStore().broadcastMessageList).toEqual([{ a: 1 }, { a: 2 }, { sign: 'BROADCAST_MESSAGE', broadcastMessageType: 'REWARD', lawyerName: '乙' }])
  })

  it('keeps only the newest broadcasts while the app runs', () => {
    const task = openChannel()
    for (let i = 0; i < BROADCASTS_KEPT + 5; i++) task.push({ sign: 'BROADCAST_MESSAGE', n: i })
    const list = useStore().broadcastMessageList
    expect(list).toHaveLength(BROADCASTS_KEPT)
    expect(list[0]).toMatchObject({ n: 5 })
    expect(list[list.length - 1]).toMatchObject({ n: BROADCASTS_KEPT + 4 })
  })

  it('sets the pending-order flag at connection and, with alerts on, shows the order alert whose button opens the orders', async () => {
    const task = openChannel(true)
    task.push(established({ existWaitServiceBizOrder: true }))
    await settle()
    expect(useStore().existWaitServiceBizOrder).toBe(true)
    expect(fake.feedback.modals).toEqual([{ content: '您有新的订单,进入订单查看', confirmText: '立即处理', confirmColor: '#576B95', showCancel: false }])
    expect(fake.pageHost.opened).toEqual(['order'])
  })

  it.each([
    { answer: true, expected: ['wodewenda'] },
    { answer: false, expected: [] },
  ])('opens my answers when the answer alert is confirmed: $answer', async ({ answer, expected }) => {
    fake.feedback.answerModals(answer)
    const task = openChannel(true)
    task.push({ sign: 'ANYTHING', existNewAnswer: true })
    await settle()
    expect(fake.feedback.modals).toEqual([{ content: '您的问题有新的回答', confirmText: '立即查看' }])
    expect(fake.pageHost.opened).toEqual(expected)
  })

  it('shows no alert with the alerts off, and still sets the flag', () => {
    const task = openChannel(false)
    task.push(established({ existWaitServiceBizOrder: true, existNewAnswer: true }))
    expect(fake.feedback.modals).toEqual([])
    expect(useStore().existWaitServiceBizOrder).toBe(true)
  })

  it.each([
    { connection: 'the app\'s own', open: () => openChannel(true) },
    { connection: 'a badge', open: () => openBadge() },
    { connection: 'a chat', open: () => openChannel(false, (c) => c.addListener(() => {})) },
  ])('counts each new-order frame once on $connection connection, with no dialog', ({ open }) => {
    const task = open()
    task.push({ sign: 'FIND_LAWYER_NEW_BIZ_ORDER' })
    task.push({ sign: 'BROADCAST_MESSAGE', broadcastMessageType: 'BIZ_ORDER' })
    task.push({ sign: 'FIND_LAWYER_NEW_BIZ_ORDER' })
    expect(useChannelStore().newBizOrderCount).toBe(2)
    expect(fake.feedback.modals).toEqual([])
  })

  it('opens no second orders screen when the order alert is confirmed over it', async () => {
    fake.pageHost.navigateTo('order')
    const task = openChannel(true)
    task.push(established({ existWaitServiceBizOrder: true }))
    await settle()
    expect(fake.feedback.modals).toHaveLength(1)
    expect(fake.pageHost.opened).toEqual(['order'])
  })

  it('leaves what only the badge listener handles alone', () => {
    const task = openChannel(true)
    task.push(established({ listFriendAndNewMessageRecord: [news(1, 2)] }))
    task.push({ sign: 'FIND_LAWYER_NEW_BIZ_ORDER' })
    task.push({ sign: 'IM', data: { friendId: 1 } })
    expect(useStore().TabBarBadgeCount).toBe(0)
    expect(useStore().existWaitServiceBizOrder).toBe(false)
    expect(fake.feedback.modals).toEqual([])
  })
})

describe('badge listener', () => {
  it('merges the reported conversations without counting them twice and publishes the total', () => {
    fake.storage.set('unreadMessage', { 1: 3, 2: 1 })
    const task = openBadge()
    task.push(established({ listFriendAndNewMessageRecord: [news(1, 2), news(3, 4), news(4, 0)] }))
    expect(fake.storage.get('unreadMessage')).toEqual({ 1: 3, 2: 1, 3: 4 })
    expect(useStore().TabBarBadgeCount).toBe(8)
  })

  it('counts 0 for a connection that reports no conversation', () => {
    useStore().setTabBarBadgeCount(2)
    openBadge().push(established())
    expect(useStore().TabBarBadgeCount).toBe(0)
  })

  it('merges an IM_INIT list the same way', () => {
    fake.storage.set('unreadMessage', { 1: 3 })
    openBadge().push({ sign: 'IM_INIT', data: [news(1, 5)] })
    expect(fake.storage.get('unreadMessage')).toEqual({ 1: 5 })
    expect(useStore().TabBarBadgeCount).toBe(5)
  })

  it.each([
    ['a connection frame without its list', { sign: 'AFTER_CONNECTION_ESTABLISHED', existWaitServiceBizOrder: true }],
    ['an IM_INIT frame without its list', { sign: 'IM_INIT' }],
  ])('opens the login screen for %s and handles nothing more', (_name, data) => {
    openBadge(true).push(data)
    expect(fake.pageHost.opened).toEqual(['login'])
    // the channel listener of a badge connection has its alerts off; the badge listener stopped
    expect(fake.feedback.modals).toEqual([])
  })

  it('counts two IM frames of one conversation as two', () => {
    fake.storage.set('unreadMessage', { 7: 1 })
    const task = openBadge()
    task.push(established({ listFriendAndNewMessageRecord: [news(7, 1)] }))
    task.push({ sign: 'IM', data: { friendId: 7, content: 'a' } })
    task.push({ sign: 'IM', data: { friendId: 7, content: 'b' } })
    expect(fake.storage.get('unreadMessage')).toEqual({ 7: 3 })
    expect(useStore().TabBarBadgeCount).toBe(3)
  })

  it('sets the pending-order flag at a new order, keeps it through an IM, and clears it at a connection that reports none', () => {
    const task = openBadge()
    task.push({ sign: 'FIND_LAWYER_NEW_BIZ_ORDER' })
    task.push({ sign: 'IM', data: { friendId: 2 } })
    expect(useStore().existWaitServiceBizOrder).toBe(true)
    task.push(established({ existWaitServiceBizOrder: false }))
    expect(useStore().existWaitServiceBizOrder).toBe(false)
  })

  it('shows the order alert for a new order only with its alerts on', async () => {
    openBadge(false).push({ sign: 'FIND_LAWYER_NEW_BIZ_ORDER' })
    expect(fake.feedback.modals).toEqual([])
    openBadge(true).push({ sign: 'FIND_LAWYER_NEW_BIZ_ORDER' })
    expect(fake.feedback.modals.map((m) => m.content)).toEqual(['您有新的订单,进入订单查看'])
  })

  it('shows a finished point task as a plain toast, and counts it so the user is refreshed', () => {
    openBadge().push({ sign: 'POINT_TASK_FINISH_TOAST_MSG', data: '签到成功 +5 律豆' })
    expect(fake.feedback.toasts).toEqual([{ title: '签到成功 +5 律豆', icon: 'none', duration: 2000 }])
    expect(useChannelStore().pointTaskCount).toBe(1)
  })
})

describe('bad frames', () => {
  const bad: Array<[string, unknown]> = [
    ['text that is not JSON', '{not json'],
    ['JSON that is not an object', '[1,2]'],
    ['a frame without data', { sign: 'IM' }],
    ['data that is not an object', { data: 'IM' }],
    ['data without a sign', { data: { existNewAnswer: true } }],
    ['an unknown sign', { data: { sign: 'SOMETHING_NEW', data: [1] } }],
    ['a list of broadcasts that is not a list', { data: { sign: 'AFTER_CONNECTION_ESTABLISHED', broadCastMessage: 'x', listFriendAndNewMessageRecord: 5, existWaitServiceBizOrder: 'yes' } }],
    ['an IM_INIT list that is not a list', { data: { sign: 'IM_INIT', data: { id: 1 } } }],
    ['an IM without a message', { data: { sign: 'IM', data: 'hello' } }],
    ['an IM without a conversation', { data: { sign: 'IM', data: { friendId: { x: 1 } } } }],
    ['a point task without a text', { data: { sign: 'POINT_TASK_FINISH_TOAST_MSG', data: { text: 'x' } } }],
    ['an answer flag that is not true', { data: { sign: 'X', existNewAnswer: 'true' } }],
  ]

  it.each(bad)('changes nothing for %s', (_name, frame) => {
    fake.storage.set('unreadMessage', { 1: 2 })
    const store = useStore()
    store.setBroadcastMessageList([{ a: 1 }])
    store.setTabBarBadgeCount(2)
    const seen: FrameData[] = []
    channel.initWebsocket((c) => {
      c.addListener((d) => seen.push(d))
    }, true)
    lastTask().open()
    const task = lastTask()
    channel.setTabBarBadge(true)
    lastTask().open()
    const before = fake.storage.dump()
    expect(() => {
      task.receive(frame)
      lastTask().receive(frame)
    }).not.toThrow()
    expect(fake.storage.dump()).toEqual(before)
    expect(store.broadcastMessageList).toEqual([{ a: 1 }])
    expect(store.TabBarBadgeCount).toBe(2)
    expect(store.existWaitServiceBizOrder).toBe(false)
    expect(fake.feedback.modals).toEqual([])
    expect(fake.feedback.toasts).toEqual([])
    expect(fake.pageHost.calls).toEqual([])
  })

  it('keeps the well-formed conversations of a list with broken entries', () => {
    openBadge().push(established({ listFriendAndNewMessageRecord: [null, 'x', { id: 3, messageRecordList: 'no' }, news(4, 2)] }))
    expect(fake.storage.get('unreadMessage')).toEqual({ 4: 2 })
  })
})

describe('reconnection', () => {
  it('reopens through the opener with the same callback and alert flag after a drop', () => {
    const onOpen = vi.fn()
    const first = openChannel(true, onOpen)
    first.drop()
    expect(fake.socket.connections).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(fake.socket.connections).toHaveLength(1)
    vi.advanceTimersByTime(1)
    const second = lastTask()
    expect(second).not.toBe(first)
    second.open()
    expect(onOpen).toHaveBeenCalledTimes(2)
    // the new connection refreshes the state, with the alerts still on
    second.push(established({ existWaitServiceBizOrder: true }))
    expect(fake.feedback.modals.map((m) => m.content)).toEqual(['您有新的订单,进入订单查看'])
  })

  it('reattaches the badge listener on the new connection', () => {
    const first = openBadge()
    first.drop()
    vi.advanceTimersByTime(1000)
    lastTask().open()
    lastTask().push({ sign: 'IM', data: { friendId: 5 } })
    expect(fake.storage.get('unreadMessage')).toEqual({ 5: 1 })
  })

  it('waits 1 s, 2 s, 4 s … at most 30 s while reopening fails, and starts over after an open', () => {
    openChannel().drop()
    const waits: number[] = []
    for (let i = 0; i < 7; i++) {
      const count = fake.socket.connections.length
      let waited = 0
      while (fake.socket.connections.length === count) {
        vi.advanceTimersByTime(100)
        waited += 100
      }
      waits.push(waited)
      lastTask().drop()
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    vi.advanceTimersByTime(30000)
    lastTask().open()
    lastTask().drop()
    vi.advanceTimersByTime(1000)
    expect(fake.socket.live).toHaveLength(1)
  })

  it('adds jitter to the wait', () => {
    const jittery = createChannel({ random: () => 0 })
    jittery.initWebsocket()
    lastTask().open()
    lastTask().drop()
    vi.advanceTimersByTime(799)
    expect(fake.socket.connections).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake.socket.connections).toHaveLength(2)
  })

  it('reopens once after an error followed by the close', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const task = openChannel()
    task.fail()
    task.drop()
    vi.advanceTimersByTime(60000)
    expect(fake.socket.connections).toHaveLength(2)
  })

  it('does not reopen a connection the app closed itself', () => {
    openChannel()
    openChannel()
    vi.advanceTimersByTime(60000)
    expect(fake.socket.connections).toHaveLength(2)
    expect(fake.socket.live).toHaveLength(1)
  })

  it('never holds two live connections when the app opens during the wait', () => {
    openChannel().drop()
    openChannel()
    vi.advanceTimersByTime(60000)
    expect(fake.socket.connections).toHaveLength(2)
    expect(fake.socket.live).toHaveLength(1)
  })

  it('does not reopen without a stored token', () => {
    const task = openChannel()
    fake.storage.remove('token')
    task.drop()
    vi.advanceTimersByTime(60000)
    expect(fake.socket.connections).toHaveLength(1)
  })

  it('stops waiting when the token goes during the wait', () => {
    openChannel().drop()
    fake.storage.remove('token')
    vi.advanceTimersByTime(60000)
    expect(fake.socket.connections).toHaveLength(1)
  })

  it('opens the login screen, and reopens nothing, when the server ends the connection as signed out', () => {
    const task = openChannel(true)
    task.drop(SESSION_ENDED_CLOSE_CODE)
    expect(fake.pageHost.opened).toEqual(['login'])
    vi.advanceTimersByTime(60000)
    fake.system.comeToForeground()
    expect(fake.socket.connections).toHaveLength(1)
    // the sign-in opens the channel again through the opener
    openChannel(true)
    expect(fake.socket.live).toHaveLength(1)
  })

  it.each([1000, 1001, 1006, 1008])('reopens after a close with code %i, without the login screen', (code) => {
    openChannel().drop(code)
    vi.advanceTimersByTime(1000)
    expect(fake.socket.connections).toHaveLength(2)
    expect(fake.pageHost.opened).toEqual([])
  })

  it('reopens at once when the page comes back with the channel closed', () => {
    openChannel(true).drop()
    fake.system.comeToForeground()
    expect(fake.socket.connections).toHaveLength(2)
    vi.advanceTimersByTime(60000)
    expect(fake.socket.connections).toHaveLength(2)
  })

  it('stays closed after a sign-out closed it, through drops of the wait and the page coming back', () => {
    const task = openChannel(true)
    channel.closeChannel()
    expect(task.closedByApp).toBe(true)
    expect(fake.socket.live).toHaveLength(0)
    fake.system.comeToForeground()
    vi.advanceTimersByTime(60000)
    expect(fake.socket.connections).toHaveLength(1)
  })

  it('cancels a reopening that was waiting when the sign-out closes the channel', () => {
    openChannel().drop()
    channel.closeChannel()
    vi.advanceTimersByTime(60000)
    expect(fake.socket.connections).toHaveLength(1)
  })

  it('delivers nothing of a closed connection and opens again through the opener at the next sign-in', () => {
    const frames: FrameData[] = []
    const first = openChannel(false, (c) => c.addListener((f) => frames.push(f)))
    channel.closeChannel()
    first.receive({ data: { sign: 'IM', data: { friendId: 1 } } })
    expect(frames).toEqual([])
    openChannel(false, (c) => c.addListener((f) => frames.push(f))).receive({ data: { sign: 'IM', data: { friendId: 2 } } })
    expect(frames).toHaveLength(1)
    expect(fake.socket.live).toHaveLength(1)
  })

  it('leaves an open or opening channel alone when the page comes back', () => {
    openChannel()
    fake.system.comeToForeground()
    channel.initWebsocket()
    fake.system.comeToForeground()
    expect(fake.socket.connections).toHaveLength(2)
  })
})
