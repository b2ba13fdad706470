/*
 * Checks the question plaza: its paged list, the case type tabs, the cards and the ticker of
 * broadcast messages. List requests are answered by handlers given to signedIn, often built with
 * pagedBy, whose arguments are the sizes of successive pages. The tests drive the page through
 * reachBottom, pullDown, show and taps, then compare the cards drawn with the requests sent. The
 * ticker takes its lines from the store instead, so those tests fill a pinia that the page shares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Wenda from '@/pages/wenda/index.vue'
import { useStore } from '@/store'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { networkDown, sent, signedIn } from '../../orderFixtures'
import { deferred } from '../../../helpers/deferred'
import { byText, freshPinia, pagedBy, questionRecord, questions, tapOn } from '../../qaFixtures'
import { body } from '../../../helpers/dom'

const cards = () => [...body().querySelectorAll('[data-test="problem-item"]')]
const tickerText = () => body().querySelector('[data-test="ticker"]')?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Writes each list request as page/type/status. In '0//NO_ANSWER' the type was sent as an empty
 * string; a parameter left out would read 'null' there.
 */
const asked = (fake: ReturnType<typeof signedIn>) => sent(fake, '/question/listQuestion').map((q) => `${q.get('page')}/${q.get('questionType')}/${q.get('questionStatus')}`)

afterEach(() => {
  // The ticker test replaces the interval functions, which would otherwise stay faked for the
  // tests after it.
  vi.useRealTimers()
  body().innerHTML = ''
})

describe('the plaza', () => {
  it('pages by 10 and marks the end after a short page', async () => {
    // Page 0 brings 10 records and page 1 brings 3. The 3 fall short of the page size, so the end
    // is known and the third reachBottom sends nothing.
    const fake = signedIn(1, { '/question/listQuestion': pagedBy(10, 3) })
    const page = await mountPage(Wenda, { route: 'wenda' })
    expect(cards()).toHaveLength(10)
    expect(body().textContent).not.toContain('没有更多了')
    await page.reachBottom()
    expect(cards()).toHaveLength(13)
    expect(body().textContent).toContain('没有更多了')
    await page.reachBottom()
    expect(asked(fake)).toEqual(['0//NO_ANSWER', '1//NO_ANSWER'])
  })

  it('shows "暂无相关问题" without "没有更多了" for an empty first page', async () => {
    signedIn(1, { '/question/listQuestion': pagedBy(0) })
    await mountPage(Wenda, { route: 'wenda' })
    // An empty page is a short page too, yet the end mark must give way to the message for an
    // empty list.
    expect(body().textContent).toContain('暂无相关问题')
    expect(body().textContent).not.toContain('没有更多了')
  })

  it('asks again for a page that got no reply', async () => {
    let fail = true
    // The comma expression clears fail and answers with a network failure, so only the first
    // request for page 1 goes unanswered.
    const fake = signedIn(1, { '/question/listQuestion': (q) => (q.get('page') === '1' && fail ? ((fail = false), networkDown) : pagedBy(10, 4)(q)) })
    const page = await mountPage(Wenda, { route: 'wenda' })
    await page.reachBottom()
    expect(cards()).toHaveLength(10)
    await page.reachBottom()
    // A failed load must not advance the page number. Page 1 is asked twice, never skipped for
    // page 2, and the cards come to 10 + 4 = 14.
    expect(asked(fake)).toEqual(['0//NO_ANSWER', '1//NO_ANSWER', '1//NO_ANSWER'])
    expect(cards()).toHaveLength(14)
  })

  it('offers "重试" for a first page without reply, and asks again', async () => {
    let fail = true
    // The very first request fails and the flag is cleared in the same expression, so the retry
    // gets its two questions, again from page 0.
    const fake = signedIn(1, { '/question/listQuestion': (q) => (fail ? ((fail = false), networkDown) : pagedBy(2)(q)) })
    await mountPage(Wenda, { route: 'wenda' })
    await tapOn(byText('button', '重试'))
    expect(asked(fake)).toEqual(['0//NO_ANSWER', '0//NO_ANSWER'])
    expect(cards()).toHaveLength(2)
  })

  it('drops the reply to a request that a filter change replaced', async () => {
    // Holds back the reply for type 0, which the 婚姻家事 tab asks for, while other types are answered
    // at once with question 99.
    const late = deferred<ReturnType<typeof ok>>()
    signedIn(1, {
      '/question/listQuestion': (q) => (q.get('questionType') === '0' ? late.promise : ok({ content: [questionRecord(99, { questionDescription: '最新的' })] })),
    })
    await mountPage(Wenda, { route: 'wenda' })
    await tapOn(byText('[role="tab"]', '婚姻家事'))
    await tapOn(byText('[role="tab"]', '全部'))
    // The ten questions of the abandoned filter arrive last. They may neither replace nor extend
    // the list, which belongs to the newer request.
    late.resolve(ok({ content: questions(10) }))
    await flushPromises()
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('最新的')])
  })

  it('clears the end mark on pull-down and pages again', async () => {
    const fake = signedIn(1, { '/question/listQuestion': pagedBy(10, 2) })
    const page = await mountPage(Wenda, { route: 'wenda' })
    await page.reachBottom()
    expect(body().textContent).toContain('没有更多了')
    // Pulling down starts over at page 0. That page is full with 10 records, so the end is unknown
    // again and the mark has to go.
    await page.pullDown()
    expect(body().textContent).not.toContain('没有更多了')
    await page.reachBottom()
    expect(asked(fake)).toEqual(['0//NO_ANSWER', '1//NO_ANSWER', '0//NO_ANSWER', '1//NO_ANSWER'])
    // There was one pull-down but four loads, and the count matches the loads: the refresh
    // indicator is stopped after the others too.
    expect(fake.pageHost.calls.filter((c) => c.method === 'stopPullDownRefresh')).toHaveLength(4)
  })

  it('asks for every case type on the 13th tab, which stays selected', async () => {
    const fake = signedIn(1, { '/question/listQuestion': pagedBy(1) })
    await mountPage(Wenda, { route: 'wenda' })
    await tapOn(byText('[role="tab"]', '综合类型'))
    await tapOn(byText('[role="tab"]', '婚姻家事'))
    await tapOn(byText('[role="tab"]', '综合类型'))
    // The 综合类型 tab sends the same empty type as the tab the page starts on. The request therefore
    // cannot tell which tab is selected, and the page has to remember the tab itself.
    expect(asked(fake)).toEqual(['0//NO_ANSWER', '0//NO_ANSWER', '0/0/NO_ANSWER', '0//NO_ANSWER'])
    expect(body().querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('综合类型')
  })

  it('draws the peer label, both rewards and the anonymous asker', async () => {
    signedIn(1, { '/question/listQuestion': () => ok({ content: [questionRecord(1, { ifPeer: true, rewardMoney: 5.5, point: 20, anonymousStatus: true, pvCount: 7 })] }) })
    await mountPage(Wenda, { route: 'wenda' })
    const text = cards()[0].textContent ?? ''
    expect(text).toContain('问同行')
    expect(text).toContain('5.5')
    expect(text).toContain('20')
    expect(text).toContain('19')
    expect(text).toContain('一位不愿意透露姓名的用户')
    // The asker's own name must be absent altogether, not merely accompanied by the anonymous
    // text.
    expect(text).not.toContain('用户1')
  })

  it('opens the question tapped and the colleagues tab', async () => {
    const fake = signedIn(1, { '/question/listQuestion': pagedBy(2) })
    await mountPage(Wenda, { route: 'wenda' })
    await tapOn(cards()[1])
    await tapOn(body().querySelector('[aria-label="问同行"]'))
    expect(fake.pageHost.opened).toEqual(['wendainfo?wendaid=2', 'askColleagues'])
  })
})

describe('the ticker', () => {
  const item = (name: string, type = 'ANSWER_QUESTION') => ({ broadcastMessageType: type, lawyerId: 1, lawyerName: name, userNickName: '王小明', caseType: '婚姻家事', rewardMoney: 0 })

  it('shows the next line every 2000 ms, wraps, and skips frames that are no record', async () => {
    // Only the interval functions are faked. Everything else keeps real time, so that mounting and
    // flushPromises can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    signedIn(1, { '/question/listQuestion': pagedBy(0) })
    const pinia = freshPinia()
    // Two of the four entries can be drawn. The null and the record with nothing but a type are
    // passed over without costing a turn, so the lines run 甲 at the start, 乙 after 2000 ms and 甲
    // again after 4000 ms.
    useStore(pinia).setBroadcastMessageList([item('甲'), null as never, { broadcastMessageType: 'REWARD' }, item('乙', 'REWARD')])
    await mountPage(Wenda, { route: 'wenda', pinia })
    expect(tickerText()).toBe('甲律师刚刚解答了王小明的婚姻家事问题')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    // A reward of 0 is still written out as 0元 and not treated as a missing amount.
    expect(tickerText()).toBe('乙律师刚刚收到了王小明的0元心意打赏')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(tickerText()).toContain('甲律师')
  })

  it('takes the items that arrived meanwhile at the next show', async () => {
    signedIn(1, { '/question/listQuestion': pagedBy(0) })
    const page = await mountPage(Wenda, { route: 'wenda' })
    expect(tickerText()).toBe('')
    // mountPage was given no pinia here, so the store has to be reached through the one it
    // returns; any other instance would leave the page's ticker empty.
    const store = useStore(page.pinia)
    store.setBroadcastMessageList([item('丙')])
    await page.show()
    expect(tickerText()).toContain('丙律师')
  })

  it('opens the lawyer of a line', async () => {
    const fake = signedIn(1, { '/question/listQuestion': pagedBy(0) })
    const pinia = freshPinia()
    useStore(pinia).setBroadcastMessageList([item('甲')])
    await mountPage(Wenda, { route: 'wenda', pinia })
    await tapOn(body().querySelector('[data-test="ticker-line"]'))
    // The target comes from the lawyerId of the broadcast record, not from its place in the list.
    expect(fake.pageHost.opened).toEqual(['lvshiinfo?lawyerId=1'])
  })
})
