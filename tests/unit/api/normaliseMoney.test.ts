/*
 * Feeds hand-made raw replies to the normalisers of ledger, points, goods and coupon pages, and
 * checks which entries survive and how wrong or absent members are mended. The closing cases cover
 * page replies without a usable list and the reply to a coupon exchange.
 */
import { describe, expect, it } from 'vitest'
import { normaliseCommodityPage } from '@/api/normalise/commodity'
import { normaliseCouponPage, normaliseExchangedCoupon } from '@/api/normalise/coupon'
import { normaliseFlowPage } from '@/api/normalise/flow'
import { normalisePointPage } from '@/api/normalise/point'

describe('normalisers of wallet, points and coupon replies', () => {
  it.each([
    { name: 'ledger', fn: normaliseFlowPage, raw: { content: [{ id: '3', iPay: '12.5', remark: null }, 'junk'] }, want: { id: 3, iPay: 12.5, remark: '', createDate: '' } },
    { name: 'points', fn: normalisePointPage, raw: { content: [{ id: 1, point: '-50' }] }, want: { point: -50, reason: '' } },
    { name: 'goods', fn: normaliseCommodityPage, raw: { content: [{ id: 2, name: '笔' }] }, want: { name: '笔', imgUrl: '', count: NaN } },
    { name: 'coupons', fn: normaliseCouponPage, raw: { content: [{ id: 4, activityCoupon: { lawyerIdList: '1,2', couponBusinessTypes: ' 2,3 ' } }] }, want: { id: 4, activityCoupon: expect.objectContaining({ lawyerIdList: [1, 2], lawyerId: null, couponBusinessTypes: '2,3' }) } },
  ])('$name: mends members and drops entries that are no record', ({ fn, raw, want }) => {
    // toMatchObject compares just the members named in want, so a row leaves the others open. In
    // the ledger row the string 'junk' falls out, which leaves length 1, and id '3' arrives as the
    // number 3.
    const page = fn(raw)
    expect(page.content).toHaveLength(1)
    expect(page.content[0]).toMatchObject(want)
  })

  it.each([null, 'x', { content: 'x' }])('a page reply of %j gives no entries', (raw) => {
    expect(normaliseFlowPage(raw).content).toEqual([])
    expect(normaliseCouponPage(raw).content).toEqual([])
  })

  it('an exchange reply without a coupon record gives none', () => {
    // A bare string is no record, so the whole result is null rather than an object around an
    // empty coupon.
    expect(normaliseExchangedCoupon({ activityCoupon: 'POINT' })).toBeNull()
    expect(normaliseExchangedCoupon({ activityCoupon: { couponType: 'POINT', subtractMoney: 100 } })?.activityCoupon).toMatchObject({ couponType: 'POINT', subtractMoney: 100 })
  })
})
