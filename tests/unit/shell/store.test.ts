/*
 * Covers the app's store, then start-up and the location getter on top of it. The store takes its
 * first values from storage when it is created, after which setters change memory and, for some
 * fields, storage too. launch() fills in the rest from server replies, so those tests flush
 * promises before checking. The local freshStore() must run first in each test that uses the store
 * or `fake`, since it replaces both. globalData is not replaced by it and is reset separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { globalData, initialLocation } from '@/globalData'
import { identityOf, launch, shortAddress } from '@/launch'
import { SEED_FIELD_LIST } from '@/domain/display'
import { installFakePlatform, type FakePlatform } from '../../fakes/platform'
import { ok } from '../../helpers/envelope'
import { flushPromises } from '@vue/test-utils'

/**
 * Reassigned by each freshStore() call, so a reference kept from an earlier test would point at
 * the wrong platform.
 */
let fake: FakePlatform

function freshStore(storage: Record<string, unknown> = {}) {
  // Comes before useStore(), because the new store reads its starting values from this storage.
  fake = installFakePlatform({ storage })
  // Without a new Pinia, useStore() would return the store of the previous test with its old
  // values.
  setActivePinia(createPinia())
  return useStore()
}

describe('store', () => {
  it('starts with the defaults on an empty storage', () => {
    const s = freshStore()
    // An identity of 2 is the value used while no user record is known.
    expect([s.getMultiple(), s.getPayMoney(), s.getCouponId(), s.getLawyerStarList(), s.getIdentity()]).toEqual([1, 0, '', [], 2])
    expect(s.getReward()).toEqual({ lawyerId: '', answerId: '', money: 0 })
    expect(s.getTabBarBadgeCount()).toBe(0)
    expect(s.getIsLogin()).toBe(false)
  })

  // A stored 0 is replaced by 1 for the multiple but kept for payMoney, so a plain falsy check
  // cannot serve for both. A star list that is not an array becomes an empty one.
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
    // The getters have differing return types, so the cast gives them one callable form.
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
    // Only the two coupon fields reach storage: identity and reward stay in memory. Clearing
    // writes the empty text, undefined included, so an old coupon cannot return after a restart.
    expect(fake.storage.dump()).toEqual({ couponId: '', couponName: '' })
    expect(s.getReward()).toEqual({ lawyerId: 3, answerId: 4, money: 20 })
  })

  it('starts identity from the stored user record, so a restart does not read 2 before the refresh', () => {
    expect(freshStore({ userInfo: { identity: 1 } }).getIdentity()).toBe(1)
    // An identity that is not a number is ignored and the default 2 applies.
    expect(freshStore({ userInfo: { identity: 'x' } }).getIdentity()).toBe(2)
  })

  it.each([
    ['iPhone X', 34],
    ['iPhone 11 Pro Max', 34],
    ['iPhone 8', 0],
    ['Pixel 7', 0],
  ])('keeps %s bottom space of %i', (model, px) => {
    const s = freshStore()
    // The model changes after the store was made, so the getter has to read it when called.
    fake.system.info.model = model
    expect(s.getiPhoneBottom()).toBe(px)
  })

  it('survives a storage that cannot take the write', () => {
    const s = freshStore()
    // With no room at all the write fails, yet the list set in memory must still be readable.
    fake.storage.quota = 0
    expect(() => s.setLawyerStarList([{ id: 1 }])).not.toThrow()
    expect(s.getLawyerStarList()).toEqual([{ id: 1 }])
  })
})

describe('identity rule', () => {
  // For a USER, a missing audit status counts the same as 'WAIT' and gives 2; for a LAWYER the
  // status makes no difference.
  it.each([
    ['USER', 'PASS', 1],
    ['USER', 'WAIT', 2],
    ['USER', undefined, 2],
    ['LAWYER', 'REFUSE', 1],
    ['LAWYER', undefined, 1],
  ])('role %s with audit %s gives %i', (roleType, auStatus, identity) => {
    expect(identityOf({ user: { role: { roleType } }, auStatus })).toBe(identity)
  })
})

describe('launch', () => {
  // freshStore() renews the platform and the store but not this module object, so its fields are
  // put back here.
  beforeEach(() => {
    globalData.userInfo = undefined
    globalData.hasLocation = false
    globalData.location = initialLocation()
  })

  it('seeds the field list, sends nothing without a token and opens the login screen once', async () => {
    freshStore()
    launch()
    await flushPromises()
    expect(fake.storage.get('fieldList')).toEqual([...SEED_FIELD_LIST])
    // With no token stored there must be no request at all, and the login screen is opened exactly
    // once.
    expect(fake.http.requests).toHaveLength(0)
    expect(fake.pageHost.opened).toEqual(['login'])
    expect(typeof globalData.getUserInfo).toBe('function')
  })

  it('keeps a stored field list, then takes the server lists and derives identity', async () => {
    const s = freshStore({ token: 't', fieldList: ['旧'] })
    // Requests are told apart by address alone, so any but the constants call is answered with the
    // user record.
    fake.http.handle((req) =>
      req.url.includes('/metaData/constant')
        ? ok({ specialty: ['甲', '乙'], lawyerTag: ['专业'] })
        : ok({ user: { id: 1, role: { roleType: 'USER' } }, auStatus: 'PASS' }),
    )
    launch()
    // Checked ahead of the flush, when a stored list must still be there; the seed is meant for an
    // empty storage.
    expect(fake.storage.get('fieldList')).toEqual(['旧'])
    await flushPromises()
    expect(fake.storage.get('fieldList')).toEqual(['甲', '乙'])
    expect(fake.storage.get('lawyerTag')).toEqual(['专业'])
    expect(s.getIdentity()).toBe(1)
    expect(globalData.userInfo?.identity).toBe(1)
    // Identity ends up in three places: the store, globalData and the stored record that the next
    // start reads.
    expect((fake.storage.get('userInfo') as { identity: number }).identity).toBe(1)
  })

  it('leaves everything as it was when the replies are of the wrong shape', async () => {
    const s = freshStore({ token: 't', fieldList: ['旧'], userInfo: { identity: 1 } })
    // 'nonsense' arrives in a successful envelope, so the contents have to be checked and not just
    // the code.
    fake.http.handle(() => ok('nonsense'))
    launch()
    await flushPromises()
    expect(fake.storage.get('fieldList')).toEqual(['旧'])
    expect(s.getIdentity()).toBe(1)
    expect(globalData.userInfo).toBeUndefined()
  })

  it('calls the refresh callback only with a token and a reply', async () => {
    freshStore()
    launch()
    const cb = vi.fn()
    globalData.getUserInfo!(cb)
    // Gives a wrongly sent request the chance to call back before the check that it did not.
    await flushPromises()
    expect(cb).not.toHaveBeenCalled()
    fake.storage.set('token', 't')
    fake.http.handle(() => ok({ user: { role: { roleType: 'USER' } } }))
    globalData.getUserInfo!(cb)
    await flushPromises()
    // The callback receives the whole envelope with its code, not the bare user record.
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 200 }))
  })
})

describe('location getter', () => {
  // For 北京市 the province and city are the same, and the short form keeps 市 in the first part only.
  it.each([
    ['广东省', '深圳市', '广东省.深圳市', '广东 · 深圳'],
    ['北京市', '北京市', '北京市.北京市', '北京市 · 北京'],
  ])('%s %s gives %s and %s', async (province, city, address, reg) => {
    freshStore()
    launch()
    // Set after launch() but before the getter runs, which is when the address is looked up.
    fake.location.division = { province, city }
    const cb = vi.fn()
    globalData.getLocation!(cb)
    await flushPromises()
    expect(cb).toHaveBeenCalledWith(22.54, 114.06, address, city, true, reg)
    expect(fake.storage.get('hasLocation')).toBe(true)
    expect(fake.storage.get('location')).toMatchObject({ address, address_reg: reg })
    expect(shortAddress(province, city)).toBe(reg)
  })

  it('stays silent without a position, and logs a geocoding failure without calling back', async () => {
    freshStore()
    launch()
    const cb = vi.fn()
    // An Error in place of the position makes the fake fail as a refused permission would; neither
    // the flag nor the callback may react.
    fake.location.position = new Error('denied')
    globalData.getLocation!(cb)
    await flushPromises()
    expect(globalData.hasLocation).toBe(false)

    // Silences the expected warning and keeps its arguments for the last assertion.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.location.position = { latitude: 1, longitude: 2 }
    fake.location.division = new Error('bad key')
    globalData.getLocation!(cb)
    await flushPromises()
    expect(cb).not.toHaveBeenCalled()
    expect(globalData.hasLocation).toBe(true)
    // The empty text is what storage gives for a key never written, so a position without an
    // address is not stored.
    expect(fake.storage.get('location')).toBe('')
    expect(String(warn.mock.calls[0])).toContain('reverse geocoding')
  })
})
