/*
 * Checks the conversation list: rows with unread bubbles and previews, paging, loading and failure
 * states, and live updates from the channel. setup installs a fake platform whose replies come
 * from a queue, one per request, and tests about timing put in a handler that holds replies back.
 * Unread counts live in storage under unreadMessage, which both the page and the channel write, so
 * several tests check that neither loses what the other wrote. The last group feeds message frames
 * to the badge listener while the list is open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResponse } from '@/platform/http'
import Xiaoxiliebiao from '@/pages/xiaoxiliebiao/index.vue'
import { createBadgeListener } from '@/channel/listeners'
import { listTime } from '@/domain/display'
import { installFakePlatform, type FakePlatform } from '../../../fakes/platform'
import { mountPage } from '../../../helpers/mountPage'
import { ok } from '../../../helpers/envelope'

afterEach(() => {
  document.body.innerHTML = ''
})

const LAWYER_USER = 100
/**
 * news is the number of new messages the server reports. conversation(1, 2) yields user 201 and
 * the messages 100 and 101. extra is spread last, so it can replace any field, including the
 * generated message list.
 */
const conversation = (id: number, news: number, extra: Record<string, unknown> = {}) => ({
  id,
  createDate: '2024-03-07 10:00:00',
  user_: { id: 200 + id, nickName: `客户${id}`, avatarUrl: '' },
  lawyer_: { lawyerName: '张三', avatarUrl: 'l.png' },
  messageRecordList: Array.from({ length: news }, (_, i) => ({ id: id * 100 + i, msgType: 'TEXT', content: `新消息${i}` })),
  ...extra,
})

/**
 * Each request takes the next entry of pages, whatever page number it asks for. null stands for a
 * failed request and is answered with status 502; once the queue is used up, further requests get
 * an empty page.
 */
function setup(pages: Array<unknown | null>, storage: Record<string, unknown> = {}) {
  const fake = installFakePlatform({ storage: { token: 't', userInfo: { user: { id: LAWYER_USER } }, ...storage } })
  const queue = [...pages]
  fake.http.handle(() => {
    const next = queue.length ? queue.shift() : []
    return next === null ? { status: 502, data: '' } : ok(next)
  })
  return fake
}
const pagesAsked = (fake: FakePlatform) => fake.http.requests.map((r) => new URL(r.url).searchParams.get('page'))
/**
 * A row without a bubble element yields an empty string, so "no bubble" can be compared like any
 * other value.
 */
const rows = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w.findAll('.row').map((r) => ({ name: r.find('.name').text(), bubble: r.find('.bubble').exists() ? r.find('.bubble').text() : '', preview: r.find('.preview').text() }))

it('shows each conversation with its name, unread bubble and preview', async () => {
  const fake = setup([[conversation(1, 2), conversation(2, 0, { messageRecordList: undefined })]], {
    unreadMessage: { 1: 3 },
    friendId_2: { messageList: [{ id: 1, msgType: 'VOICE', content: 'v.mp3' }] },
  })
  const { wrapper } = await mountPage(Xiaoxiliebiao, { route: 'xiaoxiliebiao' })
  // The first row shows the stored count 3 although the server reports only 2 new messages, so a
  // lower number does not reduce it. The second has no message list in the reply, and its preview
  // comes from the conversation cached under friendId_2.
  expect(rows(wrapper)).toEqual([
    { name: '客户1', bubble: '3', preview: '新消息0' },
    { name: '客户2', bubble: '', preview: '[语音]' },
  ])
  expect(fake.storage.get('unreadMessage')).toEqual({ 1: 3 })
  // a time of another year shows its date; the full time stays readable by a machine
  const date = wrapper.find('.row time')
  expect([date.text(), date.attributes('datetime')]).toEqual(['2024-03-07', '2024-03-07 10:00:00'])
})

it('shows the same count when it shows again with the same reply', async () => {
  const reply = [conversation(1, 2)]
  setup([reply, reply], { unreadMessage: { 1: 3 } })
  const page = await mountPage(Xiaoxiliebiao, { route: 'xiaoxiliebiao' })
  // The second show brings the same two messages again. They must not be added to the count, which
  // would turn 3 into 5.
  await page.show()
  expect(rows(page.wrapper)[0].bubble).toBe('3')
})

it('keeps a count the channel added while the reply was on its way', async () => {
  const fake = setup([], { unreadMessage: { 1: 1 } })
  let answer: (v: HttpResponse) => void = () => {}
  // Keeps the resolver so that the test decides when the reply arrives; the empty function only
  // fills the variable until the request is made.
  fake.http.handle(() => new Promise<HttpResponse>((resolve) => (answer = resolve)))
  const page = await mountPage(Xiaoxiliebiao, { route: 'xiaoxiliebiao' })
  // The map changes while the request is under way. The page must merge the reply into the map as
  // it stands on arrival; writing back a copy read earlier would drop conversation 9.
  fake.storage.set('unreadMessage', { 1: 1, 9: 4 })
  answer(ok([conversation(1, 2)]))
  await flushPromises()
  // The reply names two new messages against a stored count of 1, so here the server's higher
  // number wins.
  expect(rows(page.wrapper)[0].bubble).toBe('2')
  expect(fake.storage.get('unreadMessage')).toMatchObject({ 1: 2, 9: 4 })
})

it('a reply that a later show superseded changes neither the list nor the unread map', async () => {
  const fake = setup([])
  const answers: Array<(v: HttpResponse) => void> = []
  // Resolvers are collected in request order: answers[0] belongs to the mount and answers[1] to
  // the later show.
  fake.http.handle(() => new Promise<HttpResponse>((resolve) => answers.push(resolve)))
  const page = await mountPage(Xiaoxiliebiao, { route: 'xiaoxiliebiao' })
  await page.show()
  answers[1](ok([conversation(2, 0)]))
  await flushPromises()
  // The older reply arrives last and carries five new messages. If it were applied, 客户1 would
  // appear in the list and a count of 5 in storage.
  answers[0](ok([conversation(1, 5)]))
  await flushPromises()
  expect(rows(page.wrapper).map((r) => r.name)).toEqual(['客户2'])
  // The key may be unset or hold an empty map; either means that nothing was counted.
  expect(fake.storage.get('unreadMessage') || {}).toEqual({})
})

it('opens the conversation that is tapped', async () => {
  const fake = setup([[conversation(7, 0)]])
  const { wrapper } = await mountPage(Xiaoxiliebiao, { route: 'xiaoxiliebiao' })
  await wrapper.find('.row').trigger('click')
  expect(fake.pageHost.opened).toEqual(['faxiaoxi?newsid=7'])
})

it('pages by ten and says "没有更多" once the last page came', async () => {
  const full = Array.from({ length: 10 }, (_, i) => conversation(i + 1, 0))
  // Ten rows make a full page, so the end is still unknown after page 0. Only the empty page 1
  // settles it.
  const fake = setup([full, []])
  const page = await mountPage(Xiaoxiliebiao, { route: 'xiaoxiliebiao' })
  await page.reachBottom()
  expect(pagesAsked(fake)).toEqual(['0', '1'])
  expect(page.wrapper.text()).toContain('没有更多了')
  await page.reachBottom()
  expect(pagesAsked(fake)).toEqual(['0', '1'])
  // One toast for two reachBottom calls: finding the end only changes the text in the list, and
  // the toast comes when the user scrolls again after it.
  expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['没有更多'])
  expect(page.wrapper.findAll('.row')).toHaveLength(10)
})

it('asks for a page again at the next reach-bottom when it got no reply', async () => {
  const full = Array.from({ length: 10 }, (_, i) => conversation(i + 1, 0))
  // The failure sits between two good pages. The page number stays at 1 until that page has
  // arrived, and the list then holds 10 + 1 rows.
  const fake = setup([full, null, [conversation(11, 1)]])
  const page = await mountPage(Xiaoxiliebiao, { route: 'xiaoxiliebiao' })
  await page.reachBottom()
  await page.reachBottom()
  expect(pagesAsked(fake)).toEqual(['0', '1', '1'])
  expect(page.wrapper.findAll('.row')).toHaveLength(11)
})

it('shows only the empty picture to a user without conversations', async () => {
  setup([[]])
  const { wrapper } = await mountPage(Xiaoxiliebiao, { route: 'xiaoxiliebiao' })
  expect(wrapper.find('.empty img').exists()).toBe(true)
  expect(wrapper.findAll('.row')).toHaveLength(0)
  // An empty first page is also the last one, but the end text has to stay away beside the empty
  // picture.
  expect(wrapper.text()).not.toContain('没有更多了')
})

it('says it is loading until the first page answers, then shows the list', async () => {
  const fake = setup([])
  let answer: (v: HttpResponse) => void = () => {}
  fake.http.handle(() => new Promise<HttpResponse>((resolve) => (answer = resolve)))
  const { wrapper } = await mountPage(Xiaoxiliebiao, { route: 'xiaoxiliebiao' })
  // With the reply held back, the screen must say that it is loading and not pass for an empty
  // list.
  expect(wrapper.find('.page-loading').text()).toContain('加载中')
  answer(ok([conversation(1, 0)]))
  await flushPromises()
  expect(wrapper.find('.page-loading').exists()).toBe(false)
  expect(rows(wrapper).map((r) => r.name)).toEqual(['客户1'])
})

it('offers "重试" when the first page gets no reply, and shows the list once it answers', async () => {
  const fake = setup([null, [conversation(1, 0)]])
  const { wrapper } = await mountPage(Xiaoxiliebiao, { route: 'xiaoxiliebiao' })
  expect(wrapper.find('.page-failed').text()).toContain('加载失败')
  await wrapper.find('.page-failed .retry').trigger('click')
  await flushPromises()
  // The retry repeats page 0, as nothing was loaded the first time.
  expect(pagesAsked(fake)).toEqual(['0', '0'])
  expect(wrapper.find('.page-failed').exists()).toBe(false)
  expect(rows(wrapper).map((r) => r.name)).toEqual(['客户1'])
})

describe('the preview is of the newest message', () => {
  const text = (id: number, content: string, createDate: string) => ({ id, msgType: 'TEXT', content, createDate })
  // The cases fix an order of sources. A lastMessageRecord from the server comes first, even when
  // messageRecordList has an entry. Without one, the newest of the new messages is taken wherever
  // it stands: among 09:00, 09:02 and 09:01 it is the one of 09:02. With neither, the row shows
  // '...'.
  it.each([
    {
      what: 'the newest message the server names, though an older voice is the new one',
      extra: { messageRecordList: [{ id: 1, msgType: 'VOICE', content: 'v.mp3', createDate: '2024-03-07 09:00:00' }], lastMessageRecord: text(4, '第三条', '2024-03-07 09:03:00') },
      preview: '第三条',
    },
    { what: 'an older conversation without news and without cache', extra: { lastMessageRecord: text(9, '很久以前', '2023-01-01 10:00:00') }, preview: '很久以前' },
    {
      what: 'the newest of the new ones when the server names none, whatever their order',
      extra: { messageRecordList: [text(1, '旧', '2024-03-07 09:00:00'), text(3, '最新', '2024-03-07 09:02:00'), text(2, '中', '2024-03-07 09:01:00')] },
      preview: '最新',
    },
    { what: 'nothing at all', extra: { lastMessageRecord: null }, preview: '...' },
  ])('$what', async ({ extra, preview }) => {
    setup([[conversation(1, 0, extra)]])
    const { wrapper } = await mountPage(Xiaoxiliebiao, { route: 'xiaoxiliebiao' })
    expect(rows(wrapper)[0].preview).toBe(preview)
  })
})

describe('the open list follows the channel', () => {
  // Builds a chat frame addressed to the signed-in user. The sender stays 202 in all frames, so
  // friendId alone decides which conversation the message belongs to.
  const im = (friendId: number, over: Record<string, unknown> = {}) =>
    ({ sign: 'IM', data: { id: 999, fromUserId: 202, toUserId: LAWYER_USER, friendId, msgType: 'TEXT', content: '刚到的', createDate: '2024-03-08 12:00:00', ...over } })

  it('a message of a shown conversation counts on its row, previews there with its time and moves the row up, without a request', async () => {
    const fake = setup([[conversation(1, 0), conversation(2, 1)]])
    const page = await mountPage(Xiaoxiliebiao, { route: 'xiaoxiliebiao' })
    // The listener is called directly with frames, so no socket is needed. The open page has to
    // learn of each message through what the listener changes.
    const hear = createBadgeListener(false)
    hear(im(2))
    await flushPromises()
    // 客户2 starts with one new message from the server and the frame adds one, which makes 2. The
    // row moves above 客户1, which has no message and so keeps the '...' preview.
    expect(rows(page.wrapper)).toEqual([
      { name: '客户2', bubble: '2', preview: '刚到的' },
      { name: '客户1', bubble: '', preview: '...' },
    ])
    expect(page.wrapper.find('.row .date').text()).toBe(listTime('2024-03-08 12:00:00'))
    // The next frame moves 客户1 back to the top, so the order follows the latest message. A voice
    // message previews as its label, never as its file name.
    hear(im(1, { msgType: 'VOICE', content: 'v.mp3' }))
    await flushPromises()
    expect(rows(page.wrapper)[0]).toEqual({ name: '客户1', bubble: '1', preview: '[语音]' })
    // Only the request made on mounting may be there; both updates come from the frames
    // themselves.
    expect(pagesAsked(fake)).toEqual(['0'])
  })

  it('a message of a conversation not shown brings the list again; a hidden list asks nothing', async () => {
    // The second entry answers the reload that the unknown conversation 5 causes. A frame alone
    // has no customer name for a new row, so the list must be fetched again from page 0.
    const fake = setup([[conversation(1, 0)], [conversation(5, 1), conversation(1, 0)]])
    const page = await mountPage(Xiaoxiliebiao, { route: 'xiaoxiliebiao' })
    const hear = createBadgeListener(false)
    hear(im(5))
    await flushPromises()
    expect(rows(page.wrapper).map((r) => r.name)).toEqual(['客户5', '客户1'])
    await page.hide()
    hear(im(1))
    await flushPromises()
    expect(pagesAsked(fake)).toEqual(['0', '0'])
  })
})
