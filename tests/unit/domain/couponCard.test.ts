/*
 * Checks how a coupon becomes a card and where tapping it leads. Raw coupons are normalised first;
 * `couponCard` then builds the texts shown, while `couponRoad` and `serviceEntries` read the
 * comma-separated service codes. The card's availability depends on `couponBusinessType`, the road
 * on `couponBusinessTypes`, two separate properties.
 */
import { describe, expect, it } from 'vitest'
import { couponCard, couponRoad, serviceEntries } from '@/domain/couponCard'
import { normaliseCoupon } from '@/api/normalise/coupon'

/**
 * `activity` overrides the campaign's terms inside `activityCoupon`, `over` the coupon around it.
 */
const coupon = (activity: Record<string, unknown>, over: Record<string, unknown> = {}) =>
  normaliseCoupon({
    id: 7, createDate: '2024-05-01 08:00:00', endDate: '2024-05-31 08:00:00', canUseCount: 2,
    activityCoupon: { activityName: '满50减10', couponType: 'SUBTRACT', subtractMoney: 10, startTime: '2024-04-01 00:00:00', endTime: '2024-06-30 00:00:00', lawyerIdList: [], couponBusinessType: 'IM', couponBusinessTypes: '2,3', ...activity },
    ...over,
  })

describe('coupon cards', () => {
  // POINT puts its amount into the name, and an unknown type gives an empty name. `typeName` is
  // split off in the callback, so the expected text is not fed into the coupon.
  it.each([
    { couponType: 'FREE', typeName: '免单' },
    { couponType: 'SUBTRACT', typeName: '满减' },
    { couponType: 'DISCOUNT', typeName: '折扣' },
    { couponType: 'POINT', subtractMoney: 50, typeName: '50律豆' },
    { couponType: 'LOTTERY', typeName: '' },
  ])('a $couponType coupon shows "$typeName"', ({ typeName, ...activity }) => {
    expect(couponCard(coupon(activity)).typeName).toBe(typeName)
  })

  // The campaign's dates count unless `ifExchangeCode` is set, and then the coupon's own creation
  // and end dates do. Missing campaign dates give an empty text, not the coupon's dates, and times
  // are cut to the day.
  it.each([
    { why: 'a campaign coupon runs as its campaign', activity: {}, validity: '2024-04-01至2024-06-30' },
    { why: 'an exchanged one as the coupon itself', activity: { ifExchangeCode: true }, validity: '2024-05-01至2024-05-31' },
    { why: 'no dates show no validity', activity: { startTime: undefined, endTime: undefined }, validity: '' },
  ])('$why', ({ activity, validity }) => {
    expect(couponCard(coupon(activity)).validity).toBe(validity)
  })

  // Either condition is enough: a list naming lawyers, or the type MEET even with an empty list.
  it.each([
    { activity: {}, text: '所有律师可用' },
    { activity: { lawyerIdList: [1] }, text: '部分律师可用' },
    { activity: { couponBusinessType: 'MEET' }, text: '部分律师可用' },
  ])('availability of $activity', ({ activity, text }) => {
    expect(couponCard(coupon(activity)).availability).toBe(text)
  })

  it('a coupon without terms or counts still makes a card without NaN', () => {
    const card = couponCard(normaliseCoupon({ id: 1 }))
    expect(card).toEqual({ id: 1, typeName: '', count: '0次', name: '', validity: '', availability: '所有律师可用' })
    // JSON.stringify writes a numeric NaN as null, so this catches NaN only where it has been
    // built into a text, such as the name of a POINT coupon.
    expect(JSON.stringify(couponCard(coupon({ couponType: 'POINT', subtractMoney: 'x' })))).not.toContain('NaN')
  })
})

describe('coupon roads', () => {
  // Code 1 leads to a question, while 2, 3 and 4 open a panel with entries in the order of the
  // text. The unknown 9 is skipped beside a known code and leads nowhere alone.
  it.each([
    { types: '1', road: 'question', titles: [] },
    { types: '2,4', road: 'panel', titles: ['图文语音', '线下约见'] },
    { types: '4,3,2', road: 'panel', titles: ['线下约见', '电话咨询', '图文语音'] },
    { types: '3,9', road: 'panel', titles: ['电话咨询'] },
    { types: '', road: 'none', titles: [] },
    { types: '9', road: 'none', titles: [] },
  ])('"$types" leads to $road', ({ types, road, titles }) => {
    const r = couponRoad({ couponBusinessTypes: types })
    expect(r.to).toBe(road)
    // Only the panel result carries `entries`, so the other roads are compared as an empty list.
    expect(r.to === 'panel' ? r.entries.map((e) => e.title) : []).toEqual(titles)
  })

  it('gives each service its kind and picture', () => {
    expect(serviceEntries('2,3,4').map((e) => [e.kind, e.price, e.picture])).toEqual([
      ['IM', '免费', '/static/images/tuwenzixunNew.png'],
      ['CALL', '免费', '/static/images/dianhuazixunNew.png'],
      ['MEET', '免费', '/static/images/appointmentOffline.png'],
    ])
  })
})
