/*
 * Checks the money rules of paying: coupon totals, conversion between yuan and cents, what a
 * purchase is called, the preselected way to pay, and the poll that waits for confirmation.
 * Amounts are computed in whole cents, while coupon records carry yuan as numbers or text. Raw
 * replies go through their normalisers first, and the poll is a pure step function whose returned
 * state must be passed into the next step.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { centsOrNull, couponTerms, couponTotal, showCents } from '@/domain/money'
import { normalisePayResult } from '@/api/normalise/bizOrder'
import { normalisePaymentOrder } from '@/api/normalise/common'
import { defaultPayWay, paymentRequestOf, pollStep, purchaseOf, questionRewardCents, startPoll, type PollState } from '@/domain/payment'

describe('coupon totals in cents', () => {
  it.each([
    ['no coupon', 9900, null, 0, { kind: 'none', totalCents: 9900 }],
    ['a discount of 0.85 above 50', 9900, { couponType: 'DISCOUNT', overMoney: 50, discount: 0.85 }, 0, { kind: 'applied', totalCents: 8415, reductionCents: 1485 }],
    ['a discount rounding half a cent up', 3330, { couponType: 'DISCOUNT', overMoney: 0, discount: 0.85 }, 0, { kind: 'applied', totalCents: 2831, reductionCents: 499 }],
    ['a discount as text', 9900, { couponType: 'DISCOUNT', overMoney: '50', discount: '0.8' }, 0, { kind: 'applied', totalCents: 7920, reductionCents: 1980 }],
    ['a subtraction larger than the order', 3000, { couponType: 'SUBTRACT', overMoney: 20, subtractMoney: 40 }, 0, { kind: 'applied', totalCents: 0, reductionCents: 3000 }],
    ['a subtraction of 10 above 50', 9900, { couponType: 'SUBTRACT', overMoney: 50, subtractMoney: 10 }, 0, { kind: 'applied', totalCents: 8900, reductionCents: 1000 }],
    ['a threshold equal to the order', 5000, { couponType: 'SUBTRACT', overMoney: 50, subtractMoney: 10 }, 0, { kind: 'unmet', totalCents: 5000 }],
    ['a discount below its threshold', 4900, { couponType: 'DISCOUNT', overMoney: 50, discount: 0.85 }, 0, { kind: 'unmet', totalCents: 4900 }],
    ['a free coupon', 2380, { couponType: 'FREE' }, 0, { kind: 'applied', totalCents: 0, reductionCents: 2380 }],
    ['a free coupon leaving a part to pay', 4900, { couponType: 'FREE' }, 1000, { kind: 'applied', totalCents: 1000, reductionCents: 4900 }],
    ['a subtraction without its amount', 9900, { couponType: 'SUBTRACT', overMoney: 50 }, 0, { kind: 'none', totalCents: 9900 }],
    ['a discount beyond 1', 9900, { couponType: 'DISCOUNT', discount: 8.5 }, 0, { kind: 'none', totalCents: 9900 }],
    ['a points coupon', 9900, { couponType: 'POINT', subtractMoney: 100 }, 0, { kind: 'none', totalCents: 9900 }],
    ['no record at all', 9900, 'x', 0, { kind: 'none', totalCents: 9900 }],
  ])('%s', (_name, order, info, free, outcome) => {
    // The threshold must be exceeded, not just met: 5000 cents against `overMoney` 50 is 'unmet'.
    // A discount is the share still paid, so 3330 × 0.85 = 2830.5 rounds up to 2831 and the
    // reduction is the rest, 499. Unusable terms give 'none' with the full price.
    expect(couponTotal(order, couponTerms(info), free)).toEqual(outcome)
  })

  // Generated records mix plausible values with junk, so the bounds must hold for combinations
  // that the table above doesn't list.
  it('never pays more than the order nor less than nothing, in whole cents, whatever the coupon record holds', () => {
    // `fc.double()` can itself produce NaN and the infinities; the constants make the awkward
    // values turn up often.
    const junk = fc.oneof(fc.double(), fc.string(), fc.constantFrom(null, undefined, '', NaN, Infinity, -1))
    const record = fc.record({
      couponType: fc.constantFrom('FREE', 'SUBTRACT', 'DISCOUNT', 'POINT', 'x'),
      overMoney: fc.oneof(fc.integer({ min: 0, max: 100_000 }).map((c) => c / 100), junk),
      subtractMoney: fc.oneof(fc.integer({ min: 0, max: 100_000 }).map((c) => c / 100), junk),
      discount: fc.oneof(fc.integer({ min: 0, max: 100 }).map((p) => p / 100), junk),
    })
    // `free` is drawn independently of `order` and may exceed it, so the upper bound also covers a
    // remaining part larger than the order.
    fc.assert(fc.property(fc.integer({ min: 0, max: 10_000_000 }), record, fc.integer({ min: 0, max: 10_000_000 }), (order, info, free) => {
      const out = couponTotal(order, couponTerms(info), free)
      expect(Number.isInteger(out.totalCents)).toBe(true)
      expect(out.totalCents).toBeGreaterThanOrEqual(0)
      expect(out.totalCents).toBeLessThanOrEqual(order)
      // FREE is left out because its reduction covers the whole order while a part may still be
      // due: 4900 with 1000 left gives a total of 1000 and a reduction of 4900, which don't add up
      // to the order.
      if (out.kind === 'applied' && info.couponType !== 'FREE') expect(out.totalCents + out.reductionCents).toBe(order)
    }))
  })

  it.each([
    [9.9, 990], ['23.8', 2380], [58, 5800], [0.1 + 0.2, 30], ['abc', null], [-1, null], [undefined, null], ['', null], [Infinity, null],
  ])('reads %j as %j cents', (yuan, cents) => {
    // 0.1 + 0.2 is slightly more than 0.3 in floating point and must still read as exactly 30
    // cents. Text, negative, missing and infinite amounts give null, so they can't be mistaken for
    // a price of zero.
    expect(centsOrNull(yuan)).toBe(cents)
  })

  it.each([[8415, '84.15'], [1200, '12'], [990, '9.9'], [5, '0.05']])('shows %i cents as %s', (cents, text) => {
    // Trailing zeros are dropped: 1200 shows as '12' and 990 as '9.9'.
    expect(showCents(cents)).toBe(text)
  })
})

describe('what is paid', () => {
  it.each([
    [1, 1, '图文语音', '24小时10次对话', true],
    [1, 5, '图文语音', '48小时20次对话', true],
    [2, 3, '电话咨询', '45分钟', true],
    [2, 9, '电话咨询', '15分钟', true],
    [3, 2, '约见律师', '2小时', true],
    [4, 1, '在线问答', '', true],
    [5, 1, '送心意', '', false],
    [6, 1, '法律服务费', '', false],
    [7, 1, '法律咨询年卡', '', false],
  ] as const)('type %i of multiple %i is %s %s', (type, multiple, name, packageName, coupons) => {
    // The third argument supplies the name for type 7 and has no effect on the other types. For
    // types 1 to 3 the multiple selects the package text; types 5 to 7 take no coupon.
    expect(purchaseOf(type, multiple, '法律咨询年卡')).toEqual({ name, packageName, couponsUsable: coupons })
  })

  it.each([
    [50000, 990, 0, 0], [990, 990, 0, 1], [null, 990, 0, 1], [100, 0, 1, 1],
  ] as const)('a balance of %j cents for %i gives the way %i → %i', (balance, total, current, way) => {
    // The way becomes 0 only when the balance exceeds the total: 50000 against 990 does, 990
    // against 990 doesn't. An unknown balance also gives 1, and a total of 0 leaves the current
    // way as it was.
    expect(defaultPayWay(balance, total, current)).toBe(way)
  })

  it('maps the payment reply to the request, and refuses one without a prepay id', () => {
    // The request uses lower-case member names, and `packageValue` becomes `package`.
    expect(paymentRequestOf(normalisePaymentOrder({ appId: 'a', nonceStr: 'n', packageValue: 'p', partnerId: 'm', prepayId: 'x', timeStamp: '1', sign: 's' })))
      .toEqual({ appid: 'a', noncestr: 'n', package: 'p', partnerid: 'm', prepayid: 'x', timestamp: '1', sign: 's' })
    expect(paymentRequestOf(normalisePaymentOrder(null))).toBeNull()
    // Having some of the members isn't enough: without `prepayId` the result is null, so callers
    // must handle that before starting a payment.
    expect(paymentRequestOf(normalisePaymentOrder({ appId: 'a' }))).toBeNull()
  })

  it.each([[1, 990], [2, 2380], [3, 5800], [4, null]])('a question reward of multiple %i costs %j cents', (m, cents) => {
    expect(questionRewardCents(m)).toBe(cents)
  })
})

describe('the confirmation poll', () => {
  // Plays a series of replies through the poll, carrying the state from step to step. A null entry
  // stands for a check that got no reply and skips the normaliser.
  const run = (replies: unknown[], fromTimer = true) => {
    let s: PollState = startPoll()
    const actions = replies.map((r) => {
      const step = pollStep(s, r === null ? null : normalisePayResult(r), fromTimer)
      // Without this assignment each check would start from a fresh count and the poll could never
      // give up.
      s = step.state
      return step.action.kind
    })
    return { actions, state: s }
  }

  it('does not count the immediate check', () => {
    // The last argument false marks a check not made by the timer, so `unpaid` stays at 0.
    expect(pollStep(startPoll(), normalisePayResult({ payStatus: false }), false)).toEqual({ state: { unpaid: 0, done: false }, action: { kind: 'wait' } })
  })

  it('gives up at the seventh unconfirmed timer check, counting checks without a reply or payStatus', () => {
    // The text 'true' is no confirmation; only the boolean is. All seven entries count, so six
    // give 'wait' and the seventh ends the poll.
    const { actions } = run([{ payStatus: false }, null, {}, { payStatus: 'true' }, null, null, null])
    expect(actions).toEqual(['wait', 'wait', 'wait', 'wait', 'wait', 'wait', 'unconfirmed'])
  })

  it('confirms once: a later confirmation does nothing', () => {
    // The first confirmation marks the state as done, so the follow-up action can't run twice when
    // a second reply arrives late.
    const { actions } = run([{ payStatus: true, friendId: 4 }, { payStatus: true, friendId: 4 }])
    expect(actions).toEqual(['confirmed', 'wait'])
    // An immediate check may confirm too, and an unusable `friendId` becomes 0 without spoiling
    // the confirmation.
    expect(pollStep(startPoll(), normalisePayResult({ payStatus: true, friendId: 'x' }), false).action).toEqual({ kind: 'confirmed', friendId: 0 })
  })
})
