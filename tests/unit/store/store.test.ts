/*
 * Checks the app store's getters and setters against a fake storage: what is loaded at the start,
 * which fields are written back, and how the payment fields change together. Tests seed the
 * storage, build a store, act on it, then compare both the getters and the storage's full dump,
 * which also exposes keys that should not have been written.
 */
import { describe, expect, it } from 'vitest'
import { freshStore as start } from '../../helpers/appState'
import type { FakePlatform } from '../../fakes/platform'
import { SERVICE_TYPE } from '@/domain/payment'

let fake: FakePlatform

/**
 * Keeps the platform of the latest store in `fake`, so a second call in one test moves `fake` to
 * the new store's storage.
 */
function freshStore(storage: Record<string, unknown> = {}) {
  const started = start(storage)
  fake = started.fake
  return started.store
}

describe('store', () => {
  it('starts with the defaults on an empty storage', () => {
    const s = freshStore()
    expect([s.getMultiple(), s.getPayMoney(), s.getCouponId(), s.getLawyerStarList(), s.getIdentity()]).toEqual([1, 0, '', [], 2])
    expect(s.getReward()).toEqual({ lawyerId: '', answerId: '', money: 0 })
    expect(s.getTabBarBadgeCount()).toBe(0)
    expect(s.getIsLogin()).toBe(false)
  })

  it.each([
    ['multiple', 0, 'getMultiple', 1],
    ['multiple', 3, 'getMultiple', 3],
    ['payMoney', 0, 'getPayMoney', 0],
    ['payMoney', 12.5, 'getPayMoney', 12.5],
    ['couponId', '', 'getCouponId', ''],
    ['couponId', 7, 'getCouponId', 7],
    ['orderId', 9, 'getOrderId', 9],
    ['serviceType', 3, 'getServiceType', 3],
    ['lawyerStarList', [{ id: 1 }], 'getLawyerStarList', [{ id: 1 }]],
    ['lawyerStarList', 'not a list', 'getLawyerStarList', []],
  ] as const)('loads a stored %s of %j as %j', (key, stored, getter, value) => {
    // A stored multiple of 0 reads as its default 1 while 3 is kept, and a `lawyerStarList` that
    // is not an array reads as an empty list.
    const s = freshStore({ [key]: stored })
    expect((s[getter] as () => unknown)()).toEqual(value)
  })

  it('writes persisted fields, empty values included, and keeps the others in memory', () => {
    const s = freshStore()
    s.setCouponId(5)
    s.setCouponName('满100减10')
    s.setCouponId('')
    s.setCouponName(undefined)
    s.setIdentity(1)
    s.setReward({ lawyerId: 3, answerId: 4, money: 20 })
    // Identity and reward are absent because they live in memory only. A cleared coupon stays as
    // an empty text rather than losing its key, and `undefined` is stored as the empty text too.
    expect(fake.storage.dump()).toEqual({ couponId: '', couponName: '' })
    expect(s.getReward()).toEqual({ lawyerId: 3, answerId: 4, money: 20 })
  })

  it('starts identity from the stored user record, so a restart does not read 2 before the refresh', () => {
    expect(freshStore({ userInfo: { identity: 1 } }).getIdentity()).toBe(1)
    // An identity that is not usable falls back to 2, the same as with no record.
    expect(freshStore({ userInfo: { identity: 'x' } }).getIdentity()).toBe(2)
  })

  it.each([
    ['iPhone X', 34],
    ['iPhone 11 Pro Max', 34],
    ['iPhone 8', 0],
    ['Pixel 7', 0],
  ])('keeps %s bottom space of %i', (model, px) => {
    const s = freshStore()
    // The model changes after the store was built, so the bottom space has to be worked out when
    // the getter is called.
    fake.system.info.model = model
    expect(s.getiPhoneBottom()).toBe(px)
  })

  it('survives a storage that cannot take the write', () => {
    const s = freshStore()
    fake.storage.quota = 0
    expect(() => s.setLawyerStarList([{ id: 1 }])).not.toThrow()
    // The getter answers from memory, so the value lasts for this run although it was not stored.
    expect(s.getLawyerStarList()).toEqual([{ id: 1 }])
  })
})

describe('the payment context', () => {
  /** A context in the middle of a coupon payment of a telephone order. */
  const MIDWAY = { couponId: 5, couponName: '满100减10', multiple: 3, orderMoney: 99, payMoney: 12, orderId: 31, serviceType: 2 }

  it('starts a payment with its service type and what is known of its order; the rest stays', () => {
    const s = freshStore(MIDWAY)
    s.startPayment(SERVICE_TYPE.consultation, { orderId: 77, orderMoney: 49 })
    // Only the service type and the fields passed in change: 2 becomes 1, order 31 becomes 77 and
    // 99 becomes 49. The coupon, the multiple of 3 and the 12 to pay stay.
    expect(fake.storage.dump()).toEqual({ ...MIDWAY, serviceType: 1, orderId: 77, orderMoney: 49 })
    s.startPayment(SERVICE_TYPE.meeting, { multiple: 2 })
    // The second start passes no order, so 77 from the first one remains.
    expect([s.getServiceType(), s.getMultiple(), s.getOrderId()]).toEqual([3, 2, 77])
  })

  it('clears the coupon, its record included, and nothing else', () => {
    const s = freshStore(MIDWAY)
    s.setCouponInfo({ couponType: 'SUBTRACT' })
    s.clearCoupon()
    // The coupon's record does not appear in the dump because it is not persisted; its clearing
    // shows only through the getter below.
    expect(fake.storage.dump()).toEqual({ ...MIDWAY, couponId: '', couponName: '' })
    expect(s.getCouponInfo()).toEqual({})
  })

  it('after a confirmed payment keeps only the package, which the result screen reads', () => {
    const s = freshStore(MIDWAY)
    s.finishPayment()
    // The multiple keeps its 3, and `orderMoney` becomes 0, not the empty text a full reset
    // leaves.
    expect(fake.storage.dump()).toEqual({ couponId: '', couponName: '', multiple: 3, orderMoney: 0, payMoney: 0, orderId: '', serviceType: '' })
  })

  it('at a sign-out is as on a first start, in storage and in memory', () => {
    const s = freshStore(MIDWAY)
    s.setCouponInfo({ couponType: 'FREE' })
    s.resetPayment()
    // Unlike a finished payment, this also puts the multiple back to 1.
    expect(fake.storage.dump()).toEqual({ couponId: '', couponName: '', multiple: 1, orderMoney: '', payMoney: 0, orderId: '', serviceType: '' })
    // Has to come after the dump is checked, because building this store reassigns `fake`. The new
    // store then serves as the yardstick for the memory of the reset one.
    const first = freshStore()
    expect([s.getCouponId(), s.getMultiple(), s.getOrderMoney(), s.getPayMoney(), s.getOrderId(), s.getServiceType(), s.getCouponInfo()])
      .toEqual([first.getCouponId(), first.getMultiple(), first.getOrderMoney(), first.getPayMoney(), first.getOrderId(), first.getServiceType(), first.getCouponInfo()])
  })
})
