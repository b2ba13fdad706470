/*
 * Checks the app store's getters and setters against a fake storage: the defaults, what loads from
 * stored values, and which fields are written back. Each test builds its own store through
 * freshStore, which also points the shared fake at that store's platform, so storage assertions
 * must come after that call.
 */
import { describe, expect, it } from 'vitest'
import { freshStore as start } from '../../helpers/appState'
import type { FakePlatform } from '../../fakes/platform'

let fake: FakePlatform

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

  // A stored 0 loads as 1 for multiple but as 0 for payMoney, because the result is each field's
  // own default. A list field given text yields an empty list.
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
    // Compares the whole storage, so it also proves that identity and reward were not written. The
    // cleared coupon fields stay as empty texts, and undefined is stored as ''.
    expect(fake.storage.dump()).toEqual({ couponId: '', couponName: '' })
    expect(s.getReward()).toEqual({ lawyerId: 3, answerId: 4, money: 20 })
  })

  it('starts identity from the stored user record, so a restart does not read 2 before the refresh', () => {
    expect(freshStore({ userInfo: { identity: 1 } }).getIdentity()).toBe(1)
    // An identity that is not usable gives the same 2 as an empty storage.
    expect(freshStore({ userInfo: { identity: 'x' } }).getIdentity()).toBe(2)
  })

  it.each([
    ['iPhone X', 34],
    ['iPhone 11 Pro Max', 34],
    ['iPhone 8', 0],
    ['Pixel 7', 0],
  ])('keeps %s bottom space of %i', (model, px) => {
    const s = freshStore()
    // The model is set after the store exists, so the getter has to work from the current model
    // and not from one captured at creation.
    fake.system.info.model = model
    expect(s.getiPhoneBottom()).toBe(px)
  })

  it('survives a storage that cannot take the write', () => {
    const s = freshStore()
    fake.storage.quota = 0
    expect(() => s.setLawyerStarList([{ id: 1 }])).not.toThrow()
    expect(s.getLawyerStarList()).toEqual([{ id: 1 }])
  })
})
