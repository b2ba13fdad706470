/*
 * Drives the payment screen through its states: ready, sent, paying, polling and confirmed. `open`
 * signs in, fills storage with an order, puts coupon terms or a gift into the store and mounts the
 * page. A confirmed tap sends the payment request; a balance payment goes on to polling, while
 * WeChat Pay first passes through the in-app payment. Polling checks once at once and then on a
 * faked interval, which `nextCheck` moves on by one step. The tests read the outcome from the
 * page, the store and the calls recorded by the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Zhifu from '@/pages/zhifu/index.vue'
import type { HttpResponse } from '@/platform/http'
import { useStore } from '@/store'
import { PACKAGES } from '@/domain/packages'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { deferred } from '../../../helpers/deferred'
import { body, buttonByText, click } from '../../../helpers/dom'
import { networkDown, sent, signedIn, type Route } from '../../orderFixtures'

/**
 * The payment reply in the field names the server uses; the in-app payment expects lower-case
 * names and `package` in place of `packageValue`, which a test below compares field by field.
 */
const PAYMENT = { appId: 'a', nonceStr: 'n', packageValue: 'prepay_id=wx1', partnerId: 'p', prepayId: 'wx1', timeStamp: '1', sign: 's' }
/**
 * `discount` is the share still to be paid, and `overMoney` the amount the order has to reach: 99
 * passes 50 and costs 99 × 0.85.
 */
const DISCOUNT = { couponType: 'DISCOUNT', overMoney: 50, discount: 0.85 }

/**
 * `storage` stands for what survives a restart, while `couponInfo` and `reward` are put straight
 * into the store, as values kept in memory. Leaving those two out therefore plays a reloaded page.
 */
interface Setup {
  storage?: Record<string, unknown>
  couponInfo?: Record<string, unknown>
  reward?: { lawyerId: number | string; answerId: number | string; money: number }
  routes?: Record<string, Route>
  query?: Record<string, string>
  balance?: unknown
}

/** The payment screen over an order of 99 for a text-and-voice package of 2 by default. */
async function open(s: Setup = {}) {
  // An undefined balance means the default 500, so a test can pass null to play a wallet without
  // one; a `??` here would turn that null into 500. The default coupons carry ids but no terms.
  const fake = signedIn(2, {
    '/user/userDetail': () => ok({ id: 11, wallet: { frozenBalance: s.balance === undefined ? 500 : s.balance } }),
    '/coupon/listCanUseCoupon': () => ok({ content: [{ id: 5 }, { id: 6 }] }),
    '/bizOrder/payBizOrder': () => ok(null),
    '/bizOrder/checkPayResult': () => ok({ payStatus: true, friendId: 8 }),
    ...s.routes,
  }, { serviceType: 1, orderId: 31, orderMoney: 99, multiple: 2, ...s.storage })
  // The store must be active and filled before the page is mounted, because the page reads the
  // coupon and the gift from it.
  const pinia = createPinia()
  setActivePinia(pinia)
  if (s.couponInfo) useStore().setCouponInfo(s.couponInfo)
  if (s.reward) useStore().setReward(s.reward)
  const page = await mountPage(Zhifu, { route: 'zhifu', pinia, query: s.query })
  return { fake, page, store: useStore() }
}

const state = () => body().querySelector('.pay')?.getAttribute('data-state')
const total = () => body().querySelector('[data-test="total"]')?.textContent
/**
 * Null means there is no coupon line at all, which differs from a line with a hint in it.
 */
const couponLine = () => body().querySelector('[data-test="coupon-line"]')?.textContent ?? null
const checkedWay = () => body().querySelector('[role="radio"][aria-checked="true"]')?.textContent
const confirm = () => click(buttonByText('确认支付'))
/** The timer's next check and what it starts. */
const nextCheck = async () => {
  // One interval of 2000 ms fires one check; the flush then lets its reply reach the page before
  // the test looks.
  vi.advanceTimersByTime(2000)
  await flushPromises()
}

beforeEach(() => {
  // Faking just the interval functions leaves promises and the other timers real, so flushPromises
  // still works while the polling waits for the test.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  // Going back to real timers discards the faked clock, so an interval left by one test cannot
  // fire in the next.
  vi.useRealTimers()
  body().innerHTML = ''
})

describe('payment screen', () => {
  describe('ready', () => {
    it('shows the package, the discount of a coupon and the total in cents: 99 at 0.85 pays 84.15 and saves 14.85', async () => {
      // In cents: 9900 × 0.85 = 8415 to pay, and 9900 − 8415 = 1485 saved. The balance of 500
      // covers this, so paying by balance is preselected.
      await open({ storage: { couponId: 5, couponName: '图文咨询85折' }, couponInfo: DISCOUNT })
      expect(body().textContent).toContain('图文语音-36小时15次对话')
      expect(couponLine()).toContain('图文咨询85折')
      expect(couponLine()).toContain('-￥14.85')
      expect(total()).toBe('￥84.15')
      expect(checkedWay()).toContain('余额支付')
    })

    // The balance must be greater than the total to be preselected: 84.15 against 84.15 is not
    // enough. A missing or unreadable balance must fall to WeChat Pay as well.
    it.each([
      ['a balance equal to the total', 84.15],
      ['a missing balance', null],
      ['a balance as text that is no number', 'abc'],
    ])('selects WeChat Pay for %s', async (_name, balance) => {
      await open({ storage: { couponId: 5, couponName: '图文咨询85折' }, couponInfo: DISCOUNT, balance })
      expect(checkedWay()).toContain('微信支付')
    })

    // In the first two rows the terms are missing, and the usable coupons from the server have
    // none either, so the line counts those 2 coupons. In the third the terms are known but 99 is
    // below the threshold of 100.
    it.each([
      ['a stored coupon id without its record (after a restart)', { couponId: 5, couponName: '满减' }, undefined, '2张可用卡券 >'],
      ['a coupon without terms', { couponId: 5, couponName: '满减' }, { couponType: 'SUBTRACT' }, '2张可用卡券 >'],
      ['a coupon whose threshold is not met', { couponId: 5, couponName: '满100减10', orderMoney: 99 }, { couponType: 'SUBTRACT', overMoney: 100, subtractMoney: 10 }, '此卡券不满足条件 >'],
    ])('pays the order amount and sends no coupon for %s', async (_name, storage, couponInfo, line) => {
      const { fake } = await open({ storage, couponInfo })
      expect(total()).toBe('￥99')
      expect(couponLine()).toContain(line)
      await confirm()
      // The stored id 5 must not go out with a full-price payment; the parameter is sent as empty
      // text.
      expect(sent(fake, '/bizOrder/payBizOrder')[0].get('couponId')).toBe('')
    })

    it('ignores the stored coupon on a continuation: no coupon line, the order amount, an empty coupon', async () => {
      const { fake } = await open({ storage: { couponId: 5, couponName: '图文咨询85折' }, couponInfo: DISCOUNT, query: { continueConsultation: '1' } })
      expect(couponLine()).toBeNull()
      expect(total()).toBe('￥99')
      await confirm()
      expect(sent(fake, '/bizOrder/payBizOrder')[0].get('couponId')).toBe('')
      // A continuation does not even ask for the usable coupons.
      expect(sent(fake, '/coupon/listCanUseCoupon')).toHaveLength(0)
    })

    // The cases come from the package table itself, so a text-and-voice package added there is
    // tested without a change here.
    it.each(PACKAGES.IM)('names text-and-voice package $multiple "$paymentName" and pays it by its multiple', async ({ multiple, paymentName }) => {
      const { fake } = await open({ storage: { multiple } })
      expect(body().textContent).toContain(`图文语音-${paymentName}`)
      await confirm()
      expect(sent(fake, '/bizOrder/payBizOrder')[0].get('multiple')).toBe(String(multiple))
    })

    it('names the phone package of multiple 3 "45分钟"', async () => {
      // The multiple alone does not name a package; the service type 2 picks the phone packages.
      await open({ storage: { serviceType: 2, multiple: 3 } })
      expect(body().textContent).toContain('电话咨询-45分钟')
    })

    it('stays ready without the agreement', async () => {
      const { fake } = await open()
      // The agreement starts out ticked, as the other tests pay without touching it, so this tap
      // takes the tick away.
      await click(body().querySelector('[role="checkbox"]')!)
      await confirm()
      expect(fake.feedback.lastToast).toBe('请同意用户协议')
      expect(state()).toBe('ready')
    })
  })

  describe('after a reload', () => {
    // Each row breaks one thing the payment needs: a numeric amount, an order id, a service type,
    // or the lawyer of a gift. A gift's lawyer is held in the store and not in storage, so service
    // type 5 alone is not enough.
    it.each([
      ['an amount as text', { orderMoney: 'abc' }],
      ['an empty order id', { orderId: '' }],
      ['no service type (the context was settled or never stored)', { serviceType: '', orderId: '', orderMoney: '' }],
      ['a gift whose lawyer is gone from memory', { serviceType: 5 }],
    ])('says the order is not found for %s, pays nothing and offers the way back', async (_what, storage) => {
      const { fake } = await open({ storage })
      expect(body().querySelector('[role="alert"]')?.textContent).toContain('未找到要支付的订单')
      expect(buttonByText('确认支付')).toBeUndefined()
      await click(buttonByText('返回'))
      // Going back is read from the recorded calls, as it opens no target that `opened` could
      // show.
      expect(fake.pageHost.calls.map((c) => c.method)).toContain('navigateBack')
      expect(sent(fake, '/bizOrder/payBizOrder')).toHaveLength(0)
    })

    it('takes the stored coupon\'s terms again from the usable coupons, so it still counts', async () => {
      // The stored coupon 6 is second in the list and the first has no terms, so the test fails if
      // the page takes the first entry instead of matching the id.
      const { fake } = await open({
        storage: { couponId: 6, couponName: '图文咨询85折' },
        routes: { '/coupon/listCanUseCoupon': () => ok({ content: [{ id: 5, activityCoupon: {} }, { id: 6, activityCoupon: { activityName: '图文咨询85折', ...DISCOUNT } }] }) },
      })
      await flushPromises()
      expect(total()).toBe('￥84.15')
      expect(couponLine()).toContain('-￥14.85')
      await confirm()
      expect(sent(fake, '/bizOrder/payBizOrder')[0].get('couponId')).toBe('6')
    })

    it('takes no tap while the stored coupon\'s terms are on their way', async () => {
      // While this list is held, the total may still change from 99 to the discounted amount, so a
      // tap now could pay the wrong sum.
      const list = deferred<HttpResponse>()
      const { fake } = await open({ storage: { couponId: 6, couponName: '图文咨询85折' }, routes: { '/coupon/listCanUseCoupon': () => list.promise } })
      await confirm()
      expect(sent(fake, '/bizOrder/payBizOrder')).toHaveLength(0)
      // An empty list settles the question: coupon 6 is no longer usable, the button works again
      // and the payment goes out without it.
      list.resolve(ok({ content: [] }))
      await flushPromises()
      await confirm()
      expect(sent(fake, '/bizOrder/payBizOrder')[0].get('couponId')).toBe('')
    })
  })

  describe('paying by balance', () => {
    it('takes no second tap while the request is on its way (sent), then polls and opens the result once', async () => {
      const reply = deferred<HttpResponse>()
      const { fake, store } = await open({ routes: { '/bizOrder/payBizOrder': () => reply.promise } })
      await confirm()
      await confirm()
      expect(state()).toBe('sent')
      expect(sent(fake, '/bizOrder/payBizOrder')).toHaveLength(1)
      // A balance payment is answered without payment fields, so the page goes on to polling with
      // nothing to hand to the in-app payment.
      reply.resolve(ok(null))
      await flushPromises()
      // The check made right after the reply already confirms the order. This further interval
      // shows that a confirmed payment does not open the result a second time.
      await nextCheck()
      expect(state()).toBe('confirmed')
      expect(fake.pageHost.calls.filter((c) => c.method === 'redirectTo').map((c) => c.args[0])).toEqual(['jieguoye?serviceType=1&orderId=31&friendId=8'])
      // A settled order leaves nothing behind: ids and service type become empty text and the
      // amounts 0, so a reload finds no order to pay again.
      expect([store.getOrderId(), store.getCouponId(), store.getServiceType(), store.getPayMoney(), store.getOrderMoney()]).toEqual(['', '', '', 0, 0])
    })

    it('polls every 2000 ms and opens the result at the third timer check', async () => {
      let checks = 0
      // The first check runs at once, before the timer, so the fourth check is the third one by
      // the timer. A null friendId becomes 0 in the result's address.
      const { fake } = await open({ routes: { '/bizOrder/checkPayResult': () => ok({ payStatus: ++checks >= 4, friendId: null }) } })
      await confirm()
      expect(state()).toBe('polling')
      await nextCheck()
      await nextCheck()
      expect(fake.pageHost.opened).toEqual([])
      await nextCheck()
      expect(fake.pageHost.opened).toEqual(['jieguoye?serviceType=1&orderId=31&friendId=0'])
    })

    it('gives up after seven unconfirmed timer checks, a check without a reply or without payStatus counting too', async () => {
      let checks = 0
      const replies = [ok({ payStatus: false }), ok({}), networkDown]
      // The replies take turns: not paid, no payStatus, no reply at all. All three have to use up
      // an attempt, or a dead network would keep the page polling.
      const { fake } = await open({ routes: { '/bizOrder/checkPayResult': () => replies[checks++ % 3] } })
      await confirm()
      // Six timer checks are still within the limit, so no message may be up yet.
      for (let i = 0; i < 6; i++) await nextCheck()
      expect(fake.feedback.modals).toHaveLength(0)
      // The answer is prepared before the seventh check raises the modal; confirming it leads to
      // the order list.
      fake.feedback.answerModals(true)
      await nextCheck()
      expect(state()).toBe('ready')
      expect(fake.feedback.modals.map((m) => m.content)).toEqual(['订单确认失败,请到订单页确认'])
      expect(fake.pageHost.opened).toEqual(['order'])
      await nextCheck()
      // One check at once plus seven by the timer makes 8. The extra interval just before adds
      // none, so the timer has been stopped.
      expect(sent(fake, '/bizOrder/checkPayResult')).toHaveLength(8)
    })

    it('counts afresh at a new attempt', async () => {
      const { fake } = await open({ routes: { '/bizOrder/checkPayResult': () => ok({ payStatus: false }) } })
      // Two refusals are prepared, one for each attempt, so the page stays open and can be paid
      // again.
      fake.feedback.answerModals(false, false)
      await confirm()
      for (let i = 0; i < 7; i++) await nextCheck()
      await confirm()
      // If the count were carried over from the first attempt, a second message would appear
      // within these six checks.
      for (let i = 0; i < 6; i++) await nextCheck()
      expect(fake.feedback.modals).toHaveLength(1)
      await nextCheck()
      expect(fake.feedback.modals).toHaveLength(2)
    })
  })

  describe('paying through the in-app payment', () => {
    it('hands the reply over field by field (paying), polls on success', async () => {
      // A balance of 0 makes WeChat Pay the preselected way.
      const { fake } = await open({ balance: 0, routes: { '/bizOrder/payBizOrder': () => ok(PAYMENT) } })
      // Holding the payment keeps the page in `paying` long enough to look at it; the test settles
      // it by hand further down.
      fake.payment.hold = true
      await confirm()
      expect(state()).toBe('paying')
      expect(fake.payment.requests).toEqual([{ appid: 'a', noncestr: 'n', package: 'prepay_id=wx1', partnerid: 'p', prepayid: 'wx1', timestamp: '1', sign: 's' }])
      expect(sent(fake, '/bizOrder/payBizOrder')[0].get('payWay')).toBe('WECHAT_APP_PAY')
      fake.payment.pending[0]({ ok: true })
      await flushPromises()
      // No interval was moved on, so the check made at once after the payment has confirmed it.
      expect(fake.pageHost.opened).toEqual(['jieguoye?serviceType=1&orderId=31&friendId=8'])
    })

    it.each([
      ['fails', 'fail', '支付失败'],
      ['is cancelled', 'cancel', '已取消支付'],
    ] as const)('returns to ready when the payment %s, saying so', async (_what, reason, said) => {
      const { fake } = await open({ balance: 0, routes: { '/bizOrder/payBizOrder': () => ok(PAYMENT) } })
      fake.payment.answer({ ok: false, reason })
      await confirm()
      expect(fake.feedback.lastToast).toBe(said)
      expect(state()).toBe('ready')
      // Without a successful payment there is nothing to confirm, so no check goes out.
      expect(sent(fake, '/bizOrder/checkPayResult')).toHaveLength(0)
    })

    it('stays ready when the request gets no reply', async () => {
      const { fake } = await open({ routes: { '/bizOrder/payBizOrder': () => networkDown } })
      await confirm()
      expect(state()).toBe('ready')
      expect(fake.payment.requests).toHaveLength(0)
    })
  })

  describe('other service types', () => {
    it('sends a gift once by balance, says "支付成功" and goes back', async () => {
      const reply = deferred<HttpResponse>()
      // The total comes from the gift's own 6.6, not from the stored order amount of 99, and goes
      // to the gift route instead of the order route.
      const { fake } = await open({ storage: { serviceType: 5 }, reward: { lawyerId: 7, answerId: '', money: 6.6 }, routes: { '/lawyer/rewardLawyer': () => reply.promise } })
      expect(couponLine()).toBeNull()
      expect(total()).toBe('￥6.6')
      await confirm()
      await confirm()
      reply.resolve(ok(null))
      await flushPromises()
      const q = sent(fake, '/lawyer/rewardLawyer')
      // The second tap came while the reply was held, and must not send the gift twice.
      expect(q).toHaveLength(1)
      expect([q[0].get('lawyerId'), q[0].get('answerId'), q[0].get('money'), q[0].get('payWay')]).toEqual(['7', '', '6.6', 'BALANCE'])
      expect(fake.feedback.lastToast).toBe('支付成功')
      expect(fake.pageHost.calls.map((c) => c.method)).toContain('navigateBack')
    })

    it('says a gift by WeChat Pay that was cancelled in the cashier was cancelled', async () => {
      const { fake } = await open({ balance: 0, storage: { serviceType: 5 }, reward: { lawyerId: 7, answerId: '', money: 6.6 }, routes: { '/lawyer/rewardLawyer': () => ok(PAYMENT) } })
      fake.payment.answer({ ok: false, reason: 'cancel' })
      await confirm()
      await flushPromises()
      // The cancel message must remain the last one, not be followed by the success message of a
      // gift.
      expect(fake.feedback.lastToast).toBe('已取消支付')
    })

    it('goes back to the question after paid listening is confirmed', async () => {
      const { fake } = await open({ storage: { serviceType: 6 } })
      expect(body().textContent).toContain('法律服务费')
      // Paid listening costs 5 here although the stored order amount is 99.
      expect(total()).toBe('￥5')
      await confirm()
      // The immediate check confirms the payment, and the page steps back exactly once instead of
      // opening the result page.
      expect(fake.pageHost.calls.filter((c) => c.method === 'navigateBack')).toHaveLength(1)
      expect(fake.pageHost.opened).toEqual([])
    })
  })
})
