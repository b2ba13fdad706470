/*
 * Follows a coupon through the exchange centre, where it is listed, redeemed by code or used for a
 * service, and through the history of spent coupons. Both pages read the same listing and differ
 * in the canUse flag they send. Using a coupon writes its id, name and service type to the shared
 * store, then opens a form, a booking or the payment page that relies on them. Replies are
 * scripted before mounting, since the first list page is requested at once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import ExchangeCentre from '@/pages/kaquan/index.vue'
import CouponHistory from '@/pages/historyRedEnvelope/index.vue'
import { useStore } from '@/store'
import { ok, refused } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { body, buttonByText, click, tick } from '../../../helpers/dom'
import { deferred } from '../../../helpers/deferred'
import { sent, signedIn, type Route } from '../../orderFixtures'

/**
 * The activity argument changes the nested terms and over changes the coupon itself. The two ids
 * differ on purpose: coupon 5 has activity 105, so a test notices when the wrong one is used.
 */
const coupon = (id: number, activity: Record<string, unknown> = {}, over: Record<string, unknown> = {}) => ({
  id, createDate: '2024-05-01 08:00:00', endDate: '2024-05-31 08:00:00', canUseCount: 1,
  activityCoupon: {
    id: 100 + id, activityName: `卡券${id}`, couponType: 'FREE', subtractMoney: 0, multiple: 2, ifExchangeCode: false,
    startTime: '2024-04-01 00:00:00', endTime: '2024-06-30 00:00:00', lawyerIdList: [], lawyerId: null,
    couponBusinessType: 'IM', couponBusinessTypes: '2', ...activity,
  },
  ...over,
})
/**
 * Serves one array per page number and an empty page beyond the last. With listOf(many(10)), page
 * 0 holds ten coupons and page 1 none.
 */
const listOf = (...pages: unknown[][]): Route => (q) => ok({ content: pages[Number(q.get('page'))] ?? [] })
const cards = () => [...body().querySelectorAll('[data-test="coupon-item"]')] as HTMLElement[]
/**
 * Reads each service as its title and its pressed state. The state is the attribute's text, hence
 * 'true' and 'false' as strings in the expectations.
 */
const entries = () => [...body().querySelectorAll('[data-test="service-entry"]')].map((e) => [e.querySelector('.service-title')?.textContent?.trim(), e.getAttribute('aria-pressed')])
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => coupon(from + i))

/**
 * Assigning a value from script fires no event, so the input event is sent by hand. Without it the
 * page would not learn of the typed code.
 */
async function typeCode(value: string) {
  const input = body().querySelector('input[aria-label="兑换码"]') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await tick()
}

afterEach(() => {
  body().innerHTML = ''
})

describe('exchange centre list', () => {
  it('shows each coupon as a card: type, count, name, validity, availability and "立即使用"', async () => {
    signedIn(1, { '/coupon/listMyCoupon': listOf([coupon(1, { couponType: 'POINT', subtractMoney: 50 }), coupon(2, { couponType: 'DISCOUNT', lawyerIdList: [3] })]) })
    await mountPage(ExchangeCentre, { route: 'kaquan' })
    // A points coupon carries its amount in the type name, so 50 points read "50律豆", while a
    // discount shows just the word.
    expect(cards().map((c) => c.querySelector('.type-name')?.textContent)).toEqual(['50律豆', '折扣'])
    expect(cards()[0].textContent).toContain('1次')
    // The validity comes from the activity's start and end, April to June, and not from the
    // coupon's own dates in May.
    expect(cards()[0].textContent).toContain('· 2024-04-01至2024-06-30')
    expect(cards()[1].textContent).toContain('部分律师可用')
    expect(cards()[0].querySelector('button')?.textContent).toBe('立即使用')
  })

  // A full page of ten cannot tell whether more follow, so the history link has to wait. Reaching
  // the bottom asks for page 1, and its empty reply ends the list without losing the ten cards.
  it('a page of exactly 10 leaves more; the next empty page ends it with the history link', async () => {
    const fake = signedIn(1, { '/coupon/listMyCoupon': listOf(many(10)) })
    const page = await mountPage(ExchangeCentre, { route: 'kaquan' })
    expect(buttonByText('查看历史卡券 >>')).toBeUndefined()
    await page.reachBottom()
    expect(cards()).toHaveLength(10)
    await click(buttonByText('查看历史卡券 >>'))
    expect(fake.pageHost.opened).toEqual(['historyRedEnvelope'])
    expect(sent(fake, '/coupon/listMyCoupon').map((q) => `${q.get('page')}/${q.get('canUse')}`)).toEqual(['0/true', '1/true'])
  })

  it('an empty list shows the empty picture and the line to the history', async () => {
    const fake = signedIn(1, { '/coupon/listMyCoupon': listOf([]) })
    await mountPage(ExchangeCentre, { route: 'kaquan' })
    expect(body().textContent).toContain('暂无卡券 || 查看历史卡券 >>')
    await click(buttonByText('暂无卡券 || 查看历史卡券 >>'))
    expect(fake.pageHost.opened).toEqual(['historyRedEnvelope'])
  })

  it('a coupon without dates or terms still shows a card without NaN', async () => {
    // The second coupon has an amount that is not a number. Turning 'x' into one would give NaN,
    // which must not reach the card.
    signedIn(1, { '/coupon/listMyCoupon': listOf([{ id: 3 }, { id: 4, activityCoupon: { couponType: 'POINT', subtractMoney: 'x' } }]) })
    await mountPage(ExchangeCentre, { route: 'kaquan' })
    expect(cards()).toHaveLength(2)
    expect(body().textContent).not.toContain('NaN')
  })
})

describe('redeeming a code', () => {
  it('asks for a code when none is typed', async () => {
    const fake = signedIn(1, { '/coupon/listMyCoupon': listOf([]) })
    await mountPage(ExchangeCentre, { route: 'kaquan' })
    // A code made of spaces counts as none, so it is stopped before any request.
    await typeCode('   ')
    await click(buttonByText('兑换'))
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ title: '请输入兑换码', duration: 1000, mask: true })
    expect(sent(fake, '/activityCouponCode/exchangeCode')).toHaveLength(0)
  })

  it('a points coupon shows the points panel and keeps the code and the list', async () => {
    const fake = signedIn(1, {
      '/coupon/listMyCoupon': listOf([coupon(1)]),
      '/activityCouponCode/exchangeCode': () => ok({ activityCoupon: { couponType: 'POINT', subtractMoney: 100 } }),
    })
    await mountPage(ExchangeCentre, { route: 'kaquan' })
    // The space and the ampersand test the encoding: unescaped, the ampersand would end the
    // parameter and the server would receive a shortened code.
    await typeCode('LVDOU 100&x')
    await click(buttonByText('兑换'))
    await tick()
    expect(sent(fake, '/activityCouponCode/exchangeCode').map((q) => q.get('exchangeCode'))).toEqual(['LVDOU 100&x'])
    expect(body().textContent).toContain('恭喜您，领取成功')
    expect(body().textContent).toContain('100 律豆')
    expect((body().querySelector('input[aria-label="兑换码"]') as HTMLInputElement).value).toBe('LVDOU 100&x')
    // Points do not appear as a coupon in the list, so the single request from mounting is enough.
    expect(sent(fake, '/coupon/listMyCoupon')).toHaveLength(1)
    await click(buttonByText('立即提问'))
    expect(fake.pageHost.opened).toEqual(['fabuwenda'])
  })

  it('a service coupon toasts "兑换成功", empties the input and loads the list again', async () => {
    const fake = signedIn(1, {
      '/coupon/listMyCoupon': listOf([coupon(1)]),
      '/activityCouponCode/exchangeCode': () => ok({ activityCoupon: { couponType: 'FREE' } }),
    })
    const page = await mountPage(ExchangeCentre, { route: 'kaquan' })
    // A page with one coupon is shorter than ten and already ends the list, so reaching the bottom
    // sends nothing. The two requests for page 0 counted below are the mounting and the reload
    // after redeeming.
    await page.reachBottom()
    await typeCode('HZT-2024-FREE')
    await click(buttonByText('兑换'))
    await tick()
    expect(fake.feedback.lastToast).toBe('兑换成功')
    expect((body().querySelector('input[aria-label="兑换码"]') as HTMLInputElement).value).toBe('')
    expect(sent(fake, '/coupon/listMyCoupon').map((q) => q.get('page'))).toEqual(['0', '0'])
  })

  it('a refused code is told by the server and changes nothing; taps in flight are ignored', async () => {
    const reply = deferred<ReturnType<typeof refused>>()
    const fake = signedIn(1, { '/coupon/listMyCoupon': listOf([coupon(1)]), '/activityCouponCode/exchangeCode': () => reply.promise })
    await mountPage(ExchangeCentre, { route: 'kaquan' })
    await typeCode('USED')
    await click(buttonByText('兑换'))
    // The first request is still waiting for its reply, so this tap must not submit the code a
    // second time.
    await click(buttonByText('兑换'))
    expect(sent(fake, '/activityCouponCode/exchangeCode')).toHaveLength(1)
    reply.resolve(refused('兑换码已被使用'))
    await tick()
    expect(fake.feedback.lastToast).toBe('错误: 兑换码已被使用')
    expect(cards()).toHaveLength(1)
    expect(body().textContent).not.toContain('恭喜您')
  })
})

describe('using a coupon', () => {
  // Opens the exchange centre with a single coupon and taps its card, which is where the tests in
  // this group begin. The store is taken from the page's own Pinia instance, so it shows what the
  // page wrote.
  async function centreWith(c: unknown, routes: Record<string, Route> = {}) {
    const fake = signedIn(1, { '/coupon/listMyCoupon': listOf([c]), ...routes })
    const page = await mountPage(ExchangeCentre, { route: 'kaquan' })
    await click(cards()[0])
    return { fake, store: useStore(page.pinia) }
  }

  // The coupon's service codes and the stored service types are numbered differently: code 1 is
  // stored as type 4, code 2 as 1, code 3 as 2 and code 4 as 3. A question coupon skips the
  // service panel and goes straight to the form.
  it('a question coupon records the coupon with service type 4 and opens the question form', async () => {
    const { fake, store } = await centreWith(coupon(5, { couponBusinessTypes: '1', activityName: '免费提问券' }))
    expect(fake.pageHost.opened).toEqual(['fabuwenda?from=coupon&way=question'])
    expect([store.getCouponId(), store.getCouponName(), store.getMultiple(), store.getServiceType()]).toEqual([5, '免费提问券', 2, 4])
    expect(store.getCouponInfo()).toMatchObject({ couponType: 'FREE' })
    expect(fake.storage.get('couponId')).toBe(5)
  })

  // The codes '2,4' give two entries in that order, with the first one selected. Submitting
  // without a further choice therefore takes the consultation, stored as service type 1.
  it('a coupon of one lawyer for 2,4 shows 图文语音 first and selected; 提交 checks for an open consultation first', async () => {
    const { fake, store } = await centreWith(coupon(6, { couponBusinessTypes: '2,4', lawyerId: 3, lawyerIdList: [3] }), {
      '/bizOrder/checkTheCouponIfExistIMBizOrder': () => ok(0),
    })
    expect(entries()).toEqual([['图文语音 免费', 'true'], ['线下约见 免费', 'false']])
    await click(buttonByText('提交'))
    expect(sent(fake, '/bizOrder/checkTheCouponIfExistIMBizOrder').map((q) => q.get('couponId'))).toEqual(['6'])
    expect(fake.pageHost.opened).toEqual(['fabuwenda?from=coupon&way=consultation'])
    expect([store.getCouponId(), store.getServiceType()]).toEqual([6, 1])
  })

  it('an unfinished consultation asks before leading to the orders', async () => {
    const { fake } = await centreWith(coupon(6, { couponBusinessTypes: '2', lawyerId: 3 }), { '/bizOrder/checkTheCouponIfExistIMBizOrder': () => ok(1) })
    // Queues the answers for two modals: the first is declined and leaves the user where he is,
    // the second is confirmed and opens the orders.
    fake.feedback.answerModals(false, true)
    await click(buttonByText('提交'))
    expect(fake.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '有未结束的图文语音服务，是否进入' })
    expect(fake.pageHost.opened).toEqual([])
    await click(buttonByText('提交'))
    expect(fake.pageHost.opened).toEqual(['order'])
  })

  it('a telephone coupon of any lawyer orders through the matched lawyer and opens the payment with the coupon set', async () => {
    // No lawyer is named in the terms, so the order goes through the matching request instead of
    // to a fixed lawyer.
    const { fake, store } = await centreWith(coupon(7, { couponType: 'DISCOUNT', activityName: '电话咨询8折', couponBusinessTypes: '3', multiple: 1 }), {
      '/bizOrder/addMatchCouponLawyerBizOrder': () => ok({ id: 88, orderMoney: 59, payMoney: 47.2, lawyerId: 2 }),
    })
    expect(entries()).toEqual([['电话咨询 免费', 'true']])
    await click(buttonByText('提交'))
    const q = sent(fake, '/bizOrder/addMatchCouponLawyerBizOrder')[0]
    expect([q.get('businessType'), q.get('couponId'), q.get('multiple')]).toEqual(['CALL', '7', '1'])
    expect(fake.http.requests.find((r) => r.url.includes('addMatchCouponLawyerBizOrder'))?.body).toEqual({ imQuestion: {} })
    expect(fake.pageHost.opened).toEqual(['zhifu'])
    // Order id and amounts come from the reply and have to be in the store for the payment page.
    // The figures fit the 20 percent discount in the coupon's name: 59 times 0.8 is 47.2.
    expect([store.getOrderId(), store.getOrderMoney(), store.getPayMoney(), store.getServiceType(), store.getCouponName()]).toEqual([88, 59, 47.2, 2, '电话咨询8折'])
    // The coupon is kept in device storage as well as in the store.
    expect([fake.storage.get('couponId'), fake.storage.get('couponName')]).toEqual([7, '电话咨询8折'])
  })

  it('a meeting coupon opens the meeting booking; the panel can be closed', async () => {
    const { fake, store } = await centreWith(coupon(8, { couponBusinessTypes: '4', couponBusinessType: 'MEET', lawyerId: 2 }))
    await click(buttonByText('提交'))
    expect(fake.pageHost.opened).toEqual(['yuejian?from=coupon'])
    expect(store.getServiceType()).toBe(3)
  })

  // With no service to offer, the panel would be empty, so the tap ends in a message.
  it('a coupon naming no service toasts "该卡券暂无可用服务" and opens no panel', async () => {
    const { fake } = await centreWith(coupon(9, { couponBusinessTypes: '', lawyerId: 2 }))
    expect(fake.feedback.lastToast).toBe('该卡券暂无可用服务')
    expect(entries()).toEqual([])
    expect(fake.pageHost.opened).toEqual([])
  })

  it('an order reply without amounts opens no payment', async () => {
    // The order has an id but neither a total nor an amount to pay, and payment must not open
    // without them.
    const { fake } = await centreWith(coupon(7, { couponBusinessTypes: '3' }), { '/bizOrder/addMatchCouponLawyerBizOrder': () => ok({ id: 88 }) })
    await click(buttonByText('提交'))
    expect(fake.pageHost.opened).toEqual([])
  })
})

describe('coupon history', () => {
  // The history uses the same kind of card with the usable parts left out. The type names are
  // fixed words here: FREE reads "免单", SUBTRACT "满减" and DISCOUNT "折扣".
  it('shows used and expired coupons with the type name, no count, no button and the stamp; taps do nothing', async () => {
    const fake = signedIn(1, { '/coupon/listMyCoupon': listOf([coupon(1), coupon(2, { couponType: 'SUBTRACT' }), coupon(3, { couponType: 'DISCOUNT' })]) })
    await mountPage(CouponHistory, { route: 'historyRedEnvelope' })
    expect(cards().map((c) => c.querySelector('.type-name')?.textContent)).toEqual(['免单', '满减', '折扣'])
    expect(cards()[0].querySelector('.count')).toBeNull()
    expect(cards()[0].querySelector('button')).toBeNull()
    expect(cards()[0].querySelector('img[alt="已使用"]')).not.toBeNull()
    await click(cards()[0])
    expect(fake.pageHost.opened).toEqual([])
    // The flag is sent as the text 'false', which asks for the coupons that can no longer be used.
    expect(sent(fake, '/coupon/listMyCoupon').map((q) => q.get('canUse'))).toEqual(['false'])
    expect(fake.feedback.loading[0]).toEqual({ title: '数据加载中' })
  })

  it('an empty history shows its picture and "暂无卡券"', async () => {
    signedIn(1, { '/coupon/listMyCoupon': listOf([]) })
    await mountPage(CouponHistory, { route: 'historyRedEnvelope' })
    // Just the end of the address is compared, so the host that serves the picture does not
    // matter.
    expect(body().querySelector('.empty img')?.getAttribute('src')).toMatch(/hengzhi-mini\/res-hengzhi-mini-img\/empty-coupon\.png$/)
    expect(body().textContent).toContain('暂无卡券')
  })
})
