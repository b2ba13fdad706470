/*
 * These component tests mount the reading page against a faked server and read the result back
 * from the document body. Each test first gives signedIn a route table and only then mounts,
 * because the page asks for its articles as it opens and the reply must already be waiting. The
 * fake that signedIn returns records requests, opened pages, dialogs and phone calls, which the
 * assertions read afterwards. The body and the timers are shared between tests, so they are reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Look from '@/pages/look/index.vue'
import { config } from '@/config'
import type { HttpResponse } from '@/platform/http'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { deferred } from '../../../helpers/deferred'
import { networkDown, sent, signedIn } from '../../orderFixtures'
import { body, click, buttonByText } from '../../../helpers/dom'

/**
 * Titles come back in document order, so comparing the whole array checks the order and rules out
 * extra columns as well.
 */
const columnTitles = () => [...body().querySelectorAll('.column-title')].map((h) => h.textContent)
const articleTitles = () => [...body().querySelectorAll('.article-title')].map((t) => t.textContent)

const card = (id: number, title: string, summary = '摘要') => ({ id, title, summary, imgCover: `cover/${id}.png` })
/**
 * The overrides are spread last and replace a whole member: passing hotArticle drops both default
 * columns instead of merging with them.
 */
const reading = (over: Record<string, unknown> = {}) => ({
  banner: [{ imgUrl: 'banner/a.png' }, { imgUrl: 'banner/b.png', pageUrl: 'pages/rulesOfActivity' }],
  hotArticle: { 热门文章: [card(1, '离婚财产'), card(2, '拖欠工资')], 律师说法: [card(3, '借条')] },
  ...over,
})

// The queries search the whole body, so a page left over from one test would add its titles to the
// next.
afterEach(() => {
  vi.useRealTimers()
  body().innerHTML = ''
})

describe('reading screen', () => {
  it('shows the banners, each column titled with its member name in order, and the footer', async () => {
    signedIn(1, { '/article/listHotArticle': () => ok(reading()) })
    await mountPage(Look, { route: 'look' })
    // arrayContaining accepts any order and extra pictures; what must hold is that both paths
    // appear with the image base in front.
    expect([...body().querySelectorAll('.banner-picture')].map((i) => i.getAttribute('src'))).toEqual(
      expect.arrayContaining([`${config.imageBase}banner/a.png`, `${config.imageBase}banner/b.png`]),
    )
    expect(columnTitles()).toEqual(['热门文章', '律师说法'])
    expect(articleTitles()).toEqual(['离婚财产', '拖欠工资', '借条'])
    expect(body().querySelector('.company-info')!.textContent).toContain('衡知堂 · 专业法律咨询平台')
    expect(body().querySelector('.company-name')!.textContent).toBe(config.companyName)
  })

  it('cuts a summary of 14 characters to one line and lets one of 13 take two', async () => {
    // The two summaries have 14 and 13 characters, one on each side of the limit.
    signedIn(1, { '/article/listHotArticle': () => ok(reading({ hotArticle: { 栏目: [card(1, 'a', '一二三四五六七八九十一二三四'), card(2, 'b', '一二三四五六七八九十一二三')] } })) })
    await mountPage(Look, { route: 'look' })
    expect([...body().querySelectorAll('.article-summary')].map((s) => s.className)).toEqual(['article-summary lines-1', 'article-summary lines-2'])
  })

  it('opens the article a row names', async () => {
    const fake = signedIn(1, { '/article/listHotArticle': () => ok(reading()) })
    await mountPage(Look, { route: 'look' })
    // Rows are counted across columns: the first column holds rows 0 and 1, so index 2 is the
    // article with id 3 in the second column.
    await click(body().querySelectorAll('[data-test="article-item"]')[2])
    expect(fake.pageHost.opened).toEqual(['articleDetails?articleId=3'])
  })

  it('offers the customer-service number in groups and calls it on confirm; about us opens its screen', async () => {
    const fake = signedIn(1, { '/article/listHotArticle': () => ok(reading()) })
    await mountPage(Look, { route: 'look' })
    await click(buttonByText('联系客服'))
    // The slices cut after the 3rd and 7th digits, so an eleven-digit number reads 3-4-4, while
    // the call itself uses the number without dashes.
    expect(fake.feedback.modals[0]).toMatchObject({ title: '在线客服', content: `拨打 ${config.serviceNumber.slice(0, 3)}-${config.serviceNumber.slice(3, 7)}-${config.serviceNumber.slice(7)}` })
    expect(fake.telephony.calls).toEqual([config.serviceNumber])
    // The first dialog was confirmed without any setup; this makes the next one a refusal, so the
    // count of calls has to stay at 1.
    fake.feedback.answerModals(false)
    await click(buttonByText('联系客服'))
    expect(fake.telephony.calls).toHaveLength(1)
    await click(buttonByText('关于我们'))
    expect(fake.pageHost.opened).toEqual(['guanyuwomen'])
  })

  it('loads only when opened, not at each show', async () => {
    const fake = signedIn(1, { '/article/listHotArticle': () => ok(reading()) })
    const page = await mountPage(Look, { route: 'look' })
    await page.show()
    expect(sent(fake, '/article/listHotArticle')).toHaveLength(1)
  })

  it('replaces the columns on pull-down and ends the animation 1500 ms after the reply', async () => {
    const fake = signedIn(1, { '/article/listHotArticle': () => ok(reading()) })
    const page = await mountPage(Look, { route: 'look' })
    // Fake timers start only after mounting, so the first load runs on real time and only the
    // pull-down's delay is under the test's control.
    vi.useFakeTimers()
    await page.pullDown()
    // Advancing by 0 lets the pending reply reach the page without moving the clock, so the 1500
    // ms are counted from here.
    await vi.advanceTimersByTimeAsync(0)
    expect(columnTitles()).toEqual(['热门文章', '律师说法'])
    const stops = () => fake.pageHost.calls.filter((c) => c.method === 'stopPullDownRefresh').length
    // Stops made by the first load may already be recorded, so the checks compare with this count:
    // unchanged at 1499 ms, one more at 1500 ms.
    const before = stops()
    await vi.advanceTimersByTimeAsync(1499)
    expect(stops()).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(stops()).toBe(before + 1)
  })

  it('does not double the columns when a pull-down comes during the first load: the latest reply replaces them', async () => {
    const first = deferred<HttpResponse>()
    const second = deferred<HttpResponse>()
    const replies = [first.promise, second.promise]
    // Promises are handed out in request order: the opening load gets the first, the pull-down the
    // second. A third request would find the array empty.
    signedIn(1, { '/article/listHotArticle': () => replies.shift()! })
    const page = await mountPage(Look, { route: 'look' })
    await page.pullDown()
    // The newer request is answered before the older one. If the page accepted replies by arrival,
    // the old columns would overwrite the new or be added to them.
    second.resolve(ok(reading({ hotArticle: { 新栏目: [card(9, '新文章')] } })))
    first.resolve(ok(reading()))
    await page.show()
    expect(columnTitles()).toEqual(['新栏目'])
    expect(articleTitles()).toEqual(['新文章'])
  })

  it('keeps the columns empty and ends the pull-down at once without a reply', async () => {
    const fake = signedIn(1, { '/article/listHotArticle': () => networkDown })
    await mountPage(Look, { route: 'look' })
    expect(columnTitles()).toEqual([])
    // No timer is advanced here, so the stop has to come straight from the failed load and not
    // after the 1500 ms that follow a reply.
    expect(fake.pageHost.calls.some((c) => c.method === 'stopPullDownRefresh')).toBe(true)
    expect(body().querySelector('.company-info')).not.toBeNull()
  })

  it.each([
    ['no banner member and no columns', {}],
    ['banners without pictures, a column without articles and malformed articles', {
      banner: [{ imgUrl: '' }, null, { pageUrl: 'x' }],
      hotArticle: { 空栏目: [], 坏栏目: [null, { title: '无编号' }, 'x'], 好栏目: [card(1, '好文章')] },
    }],
  ])('shows what it can of a reply with %s', async (_name, data) => {
    signedIn(1, { '/article/listHotArticle': () => ok(data) })
    await mountPage(Look, { route: 'look' })
    // An empty path, a null entry and an entry without imgUrl all count as no picture, and with
    // none left the banner is not drawn at all.
    expect(body().querySelector('.banner')).toBeNull()
    // Of the second reply only the article with id 1 survives: null, the entry without an id and
    // the bare string are skipped without losing the good column after them.
    expect(articleTitles()).toEqual('hotArticle' in data ? ['好文章'] : [])
    expect(body().textContent).not.toContain('<')
  })
})
