/*
 * These tests cover the points screens: the account with its daily sign-in, the mall, the details
 * of one good, and the ledger. Each test sets up fake routes, and often a stored user, before
 * mounting, then compares the visible text with the requests the fake recorded. The mall hands a
 * good to the details page through the store, so tests that cross or skip that step must share or
 * fill the same pinia. Several tests hold replies back with deferred promises to fix the order in
 * which answers arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Points from '@/pages/lvdou/index.vue'
import GoodsDetails from '@/pages/shangpingxiangqing/index.vue'
import PointLedger from '@/pages/lvdoumingxi/index.vue'
import { useStore } from '@/store'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { freshPinia } from '../../../helpers/appState'
import { body, buttonByText, click, tick } from '../../../helpers/dom'
import { deferred } from '../../../helpers/deferred'
import { networkDown, sent, signedIn, type Route } from '../../orderFixtures'

const CATEGORIES = { BRAND_BUILDING: '品牌建设', LIFE: '生活好物' }
/**
 * An override may be an explicit undefined, which still replaces the default; that is how a good
 * without a stock count is made.
 */
const good = (id: number, over: Record<string, unknown> = {}) => ({ id, name: `商品${id}`, description: '好东西', imgUrl: 'seed/goods/pen.svg', price: 120, count: 3, ...over })
/**
 * This is the user as saved on the device before the page opens, which lets a test tell stored
 * values from those the server sends.
 */
const stored = (point: number, signIn: boolean) => ({ userInfo: { user: { id: 11, point, signIn }, identity: 1 } })
/**
 * By default LIFE has no goods and every other category has two. An override replaces the whole
 * handler of its route.
 */
const mall = (over: Record<string, Route> = {}): Record<string, Route> => ({
  '/commodity/listCommodityType': () => ok(CATEGORIES),
  '/commodity/listCommodity': (q) => ok({ content: q.get('commodityType') === 'LIFE' ? [] : [good(1), good(2)] }),
  ...over,
})
/**
 * A missing element gives undefined, so the comparison fails with a readable message instead of
 * throwing.
 */
const balance = () => body().querySelector('[data-test="points-balance"]')?.textContent?.trim()
const goods = () => [...body().querySelectorAll('[data-test="good"] .good-name')].map((g) => g.textContent)
const tab = (text: string) => [...body().querySelectorAll('[role="tab"]')].find((b) => b.textContent?.trim() === text) as HTMLElement

afterEach(() => {
  body().innerHTML = ''
  vi.useRealTimers()
})

describe('points account', () => {
  it('shows the stored balance and sign-in at once, then the server\'s at every show', async () => {
    // The route closure reads this variable at each request, so changing it below changes what the
    // next show receives.
    let point = 860
    const fake = signedIn(1, mall({ '/user/userDetail': () => ok({ id: 11, point, signIn: false }) }), stored(500, true))
    const page = await mountPage(Points, { route: 'lvdou' })
    expect(balance()).toBe('860个')
    point = 740
    await page.hide()
    await page.show()
    expect(balance()).toBe('740个')
    // Opening and showing again make two reads of the user, while the categories are fetched at
    // opening only.
    expect(sent(fake, '/user/userDetail')).toHaveLength(2)
    expect(sent(fake, '/commodity/listCommodityType')).toHaveLength(1)
  })

  it('a user signed in today sees "已完成" and cannot press it', async () => {
    // With the user request failing, the stored record is the only possible source of the finished
    // sign-in.
    const fake = signedIn(1, mall({ '/user/userDetail': () => networkDown }), stored(100, true))
    await mountPage(Points, { route: 'lvdou' })
    const button = buttonByText('已完成')
    expect(button.disabled).toBe(true)
    expect(buttonByText('去完成')).toBeUndefined()
    await click(button)
    expect(sent(fake, '/user/signIn')).toHaveLength(0)
  })

  it('keeps "已完成" and the balance when a reply of the user lacks them', async () => {
    // The reply has neither point nor signIn. Reading the gaps as 0 and false would wipe the
    // balance of 500 and offer the sign-in again.
    signedIn(1, mall({ '/user/userDetail': () => ok({ id: 11 }) }), stored(500, true))
    await mountPage(Points, { route: 'lvdou' })
    expect(buttonByText('已完成').disabled).toBe(true)
    expect(buttonByText('去完成')).toBeUndefined()
    expect(balance()).toBe('500个')
  })

  it('a sign-in awarding 15 shows the notice for 2 seconds, adds 15, and the button stays done', async () => {
    // Only these two functions are faked, and shouldAdvanceTime keeps the fake clock moving with
    // real time, so awaits that depend on a timeout still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    signedIn(1, mall({ '/user/userDetail': () => ok({ id: 11, point: 100, signIn: false }), '/user/signIn': () => ok(15) }), stored(100, false))
    await mountPage(Points, { route: 'lvdou' })
    await click(buttonByText('去完成'))
    await tick()
    expect(body().querySelector('[data-test="reward-notice"]')?.textContent).toContain('15律豆')
    // 100 + 15 = 115. The user route still answers 100, so the new balance must come from the
    // number in the sign-in reply.
    expect(balance()).toBe('115个')
    expect(buttonByText('已完成').disabled).toBe(true)
    vi.advanceTimersByTime(2000)
    await tick()
    expect(body().querySelector('[data-test="reward-notice"]')).toBeNull()
  })

  it.each([
    { why: 'a reply that is not a number', reply: () => ok('15') },
    { why: 'a refused sign-in', reply: () => ({ status: 200, data: { code: 400, msg: '今天已经签到过了', data: null } }) },
  ])('$why shows no notice and no NaN, and the button turns done', async ({ reply }) => {
    signedIn(1, mall({ '/user/userDetail': () => ok({ id: 11, point: 100, signIn: false }), '/user/signIn': reply }), stored(100, false))
    await mountPage(Points, { route: 'lvdou' })
    await click(buttonByText('去完成'))
    await tick()
    expect(body().querySelector('[data-test="reward-notice"]')).toBeNull()
    expect(body().textContent).not.toContain('NaN')
    expect(balance()).toBe('100个')
    expect(buttonByText('已完成')).toBeDefined()
  })

  it('ignores taps while the sign-in is in flight, and a balance read sent before it is dropped', async () => {
    const signIn = deferred<ReturnType<typeof ok>>()
    const detail = deferred<ReturnType<typeof ok>>()
    let first = true
    // The flag flips inside the first call, so the opening load is answered at once with 100 and
    // the read made by the later show stays pending.
    const fake = signedIn(1, mall({
      '/user/userDetail': () => (first ? ((first = false), ok({ id: 11, point: 100, signIn: false })) : detail.promise),
      '/user/signIn': () => signIn.promise,
    }), stored(100, false))
    const page = await mountPage(Points, { route: 'lvdou' })
    await page.show()
    await click(buttonByText('去完成'))
    await click(buttonByText('去完成'))
    expect(sent(fake, '/user/signIn')).toHaveLength(1)
    signIn.resolve(ok(12))
    await tick()
    // This read was sent before the sign-in but arrives after it and still says 100. Accepting it
    // would undo 100 + 12 = 112.
    detail.resolve(ok({ id: 11, point: 100, signIn: false }))
    await tick()
    expect(balance()).toBe('112个')
  })
})

describe('points mall', () => {
  it('switches views with the title and lists the goods of the chosen category', async () => {
    const fake = signedIn(1, mall(), stored(0, false))
    await mountPage(Points, { route: 'lvdou' })
    await click(buttonByText('商 城'))
    expect(fake.pageHost.title).toBe('律 豆 商 城')
    expect(goods()).toEqual(['商品1', '商品2'])
    await click(tab('生活好物'))
    expect(goods()).toEqual([])
    // An empty category is marked by a placeholder picture, found here by its alt text.
    expect(body().querySelector('img[alt="暂无商品"]')).not.toBeNull()
    await click(buttonByText('我 的'))
    expect(fake.pageHost.title).toBe('我 的 律 豆')
    // Each category is asked for once, from page 0, and returning to the account view adds no
    // request.
    expect(sent(fake, '/commodity/listCommodity').map((q) => `${q.get('page')}/${q.get('commodityType')}`)).toEqual(['0/BRAND_BUILDING', '0/LIFE'])
  })

  it('drops the reply of a category the user already left', async () => {
    const brand = deferred<ReturnType<typeof ok>>()
    let firstBrand = true
    signedIn(1, mall({
      '/commodity/listCommodity': (q) => (q.get('commodityType') === 'LIFE' ? ok({ content: [good(9)] })
        : firstBrand ? ((firstBrand = false), brand.promise) : ok({ content: [good(1)] })),
    }), stored(0, false))
    await mountPage(Points, { route: 'lvdou' })
    await click(tab('生活好物'))
    // The brand reply lands when LIFE is already chosen. Without a check against the current
    // category its two goods would replace 商品9.
    brand.resolve(ok({ content: [good(1), good(2)] }))
    await tick()
    expect(goods()).toEqual(['商品9'])
  })

  it('marks a sold-out good "已兑完" on its card, the others not; its details refuse the exchange', async () => {
    // Stock of 0 and of -2 both count as sold out, so the test is "not above zero" and not "equal
    // to zero".
    const fake = signedIn(1, mall({ '/commodity/listCommodity': () => ok({ content: [good(1), good(2, { count: 0 }), good(3, { count: -2 })] }) }), stored(0, false))
    const page = await mountPage(Points, { route: 'lvdou' })
    await click(buttonByText('商 城'))
    const marks = [...body().querySelectorAll('[data-test="good"]')].map((g) => g.querySelector('[data-test="sold-out"]')?.textContent ?? '')
    expect(marks).toEqual(['', '已兑完', '已兑完'])
    // A sold-out card can still be tapped and its record still goes to the store; it is the
    // details page that blocks the exchange.
    await click(body().querySelectorAll('[data-test="good"]')[1])
    expect(useStore(page.pinia).getCommodityDetails()).toMatchObject({ id: 2, count: 0 })
    // The mall is removed first so that body queries see the details page alone. Passing on the
    // same pinia is what carries the chosen good over.
    page.wrapper.unmount()
    await mountPage(GoodsDetails, { route: 'shangpingxiangqing', pinia: page.pinia })
    expect(buttonByText('立即兑换').disabled).toBe(true)
    await click(buttonByText('立即兑换'))
    expect(sent(fake, '/pointOrder/exchangePointProduct')).toEqual([])
  })

  it('opens a good with the whole record in the store; a good without stock or picture still shows', async () => {
    // Stock is undefined, the picture null and the price not a number, yet the card must show,
    // open and keep its record.
    const fake = signedIn(1, mall({ '/commodity/listCommodity': () => ok({ content: [good(5, { count: undefined, imgUrl: null, price: 'x' })] }) }), stored(0, false))
    const page = await mountPage(Points, { route: 'lvdou' })
    await click(buttonByText('商 城'))
    expect(body().textContent).not.toContain('NaN')
    await click(body().querySelector('[data-test="good"]')!)
    expect(fake.pageHost.opened).toEqual(['shangpingxiangqing'])
    expect(useStore(page.pinia).getCommodityDetails()).toMatchObject({ id: 5, name: '商品5' })
  })
})

describe('goods details', () => {
  // The details page takes its good from the store and not from the query, so the record has to be
  // set before mounting. The pinia is fresh, which keeps goods of other tests out.
  async function details(record: Record<string, unknown>, routes: Record<string, Route> = {}) {
    const fake = signedIn(1, routes)
    const pinia = freshPinia()
    useStore(pinia).setCommodityDetails(record)
    await mountPage(GoodsDetails, { route: 'shangpingxiangqing', pinia })
    return fake
  }
  const left = () => body().querySelector('[data-test="goods-left"]')?.textContent

  it('exchanges at the tap, asking nothing: 3 left become 2 and "兑换成功" shows', async () => {
    const fake = await details(good(6), { '/pointOrder/exchangePointProduct': () => ok(1) })
    expect(left()).toBe('剩余3个')
    await click(buttonByText('立即兑换'))
    await tick()
    // An empty dialog list together with one request shows that the tap alone triggers the
    // exchange.
    expect(fake.feedback.modals).toEqual([])
    expect(sent(fake, '/pointOrder/exchangePointProduct').map((q) => q.get('commodityId'))).toEqual(['6'])
    expect(left()).toBe('剩余2个')
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ title: '兑换成功', duration: 2000 })
  })

  it('changes nothing when the exchange is refused', async () => {
    const fake = await details(good(6), { '/pointOrder/exchangePointProduct': () => ({ status: 200, data: { code: 400, msg: '律豆不足', data: null } }) })
    await click(buttonByText('立即兑换'))
    await tick()
    expect(left()).toBe('剩余3个')
    // The page keeps the stock at 3, and the server's message is shown behind a fixed error
    // prefix.
    expect(fake.feedback.lastToast).toBe('错误: 律豆不足')
  })

  it('ignores taps while an exchange is in flight', async () => {
    const reply = deferred<ReturnType<typeof ok>>()
    const fake = await details(good(6), { '/pointOrder/exchangePointProduct': () => reply.promise })
    await click(buttonByText('立即兑换'))
    // The first exchange is still pending at this tap. A second request could take the stock from
    // 3 to 1, so the count of requests and the final 2 are both checked.
    await click(buttonByText('立即兑换'))
    reply.resolve(ok(1))
    await tick()
    expect(sent(fake, '/pointOrder/exchangePointProduct')).toHaveLength(1)
    expect(left()).toBe('剩余2个')
  })

  it('a good without stock, picture or id shows 0 left and cannot be exchanged', async () => {
    // With no count the stock reads as 0, not NaN, and the button is disabled.
    await details({ name: '坏数据' })
    expect(left()).toBe('剩余0个')
    expect(buttonByText('立即兑换').disabled).toBe(true)
    expect(body().textContent).not.toContain('NaN')
    expect(body().querySelector('.picture img')).toBeNull()
  })
})

describe('points ledger', () => {
  // Each argument is the number of rows on that page, and pages past the list are empty. Ids start
  // at page × 10 + 1, so page 0 gives 1 to 10 and page 1 starts at 11, with no overlap for pages
  // of up to ten rows.
  const pages = (...sizes: number[]): Route => (q) => {
    const p = Number(q.get('page'))
    return ok({ content: Array.from({ length: sizes[p] ?? 0 }, (_, i) => ({ id: p * 10 + i + 1, reason: '签到', createDate: '2024-05-01 10:00:00', point: 10 })) })
  }

  it('shows gains in green with "+", losses and zero as they are', async () => {
    signedIn(1, { '/point/listPoint': () => ok({ content: [{ id: 1, point: -50 }, { id: 2, point: 20 }, { id: 3, point: 0 }, { id: 4, point: 'x' }] }) })
    await mountPage(PointLedger, { route: 'lvdoumingxi' })
    const points = [...body().querySelectorAll('[data-test="ledger-row"] .amount')]
    // Only a value above zero gets the plus sign and the class; 0 stays bare and the text 'x' is
    // shown as 0.
    expect(points.map((p) => p.textContent)).toEqual(['-50', '+20', '0', '0'])
    expect(points.map((p) => p.classList.contains('in'))).toEqual([false, true, false, false])
  })

  it('after the end, a pull-down loads page 0 and new pages load again', async () => {
    // A full page of ten lets the list go on, and the empty page 1 marks its end.
    const fake = signedIn(1, { '/point/listPoint': pages(10, 0) })
    const page = await mountPage(PointLedger, { route: 'lvdoumingxi' })
    await page.reachBottom()
    await page.reachBottom()
    expect(fake.feedback.lastToast).toBe('没有跟多了')
    await page.pullDown()
    await page.reachBottom()
    // The second reach of the bottom sent nothing, so page 1 appears once before the pull-down.
    // The pull-down clears the end mark as well as the page number, or the last '1' would be
    // missing.
    expect(sent(fake, '/point/listPoint').map((q) => q.get('page'))).toEqual(['0', '1', '0', '1'])
  })
})
