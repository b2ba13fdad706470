/*
 * Runs the start-up of the app against a fake platform and follows what it leaves in storage, in
 * the store and in globalData. Launching returns before the server has answered, so the tests
 * flush promises before they look at the outcome. It also installs the user and location getters
 * on globalData, which later tests call directly with a callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, initialLocation } from '@/globalData'
import { normaliseUserInfo } from '@/api/normalise/user'
import { identityOf, launch, shortAddress } from '@/launch'
import { SEED_FIELD_LIST } from '@/domain/display'
import { freshStore } from '../helpers/appState'
import { ok } from '../helpers/envelope'
import { useChannelStore } from '@/store/channel'


describe('identity rule', () => {
  // A USER counts as 1 only once the audit has passed; a missing audit status gives 2, the same as
  // a waiting one. A LAWYER is 1 even when refused.
  it.each([
    ['USER', 'PASS', 1],
    ['USER', 'WAIT', 2],
    ['USER', undefined, 2],
    ['LAWYER', 'REFUSE', 1],
    ['LAWYER', undefined, 1],
  ])('role %s with audit %s gives %i', (roleType, auStatus, identity) => {
    expect(identityOf(normaliseUserInfo({ user: { role: { roleType } }, auStatus }))).toBe(identity)
  })
})

describe('launch', () => {
  beforeEach(() => {
    // globalData is one object shared by the whole module graph, so a user or position left by one
    // test would otherwise be seen by the next.
    globalData.userInfo = undefined
    globalData.hasLocation = false
    globalData.location = initialLocation()
  })

  it('seeds the field list, sends nothing without a token and opens the login screen once', async () => {
    const { fake } = freshStore()
    launch()
    await flushPromises()
    expect(fake.storage.get('fieldList')).toEqual([...SEED_FIELD_LIST])
    expect(fake.http.requests).toHaveLength(0)
    // Comparing the whole array also proves that the login screen was not opened twice.
    expect(fake.pageHost.opened).toEqual(['login'])
    expect(typeof globalData.getUserInfo).toBe('function')
  })

  it('keeps a stored field list, then takes the server lists and derives identity', async () => {
    const { fake, store: s } = freshStore({ token: 't', fieldList: ['旧'] })
    // One handler answers both kinds of request: the constants are told apart by their address,
    // and anything else receives the user reply.
    fake.http.handle((req) =>
      req.url.includes('/metaData/constant')
        ? ok({ specialty: ['甲', '乙'], lawyerTag: ['专业'] })
        : ok({ user: { id: 1, role: { roleType: 'USER' } }, auStatus: 'PASS' }),
    )
    launch()
    // Looked at before the promises are flushed, so this shows that the seed does not overwrite a
    // stored list. The server list replaces it only afterwards.
    expect(fake.storage.get('fieldList')).toEqual(['旧'])
    await flushPromises()
    expect(fake.storage.get('fieldList')).toEqual(['甲', '乙'])
    expect(fake.storage.get('lawyerTag')).toEqual(['专业'])
    expect(s.getIdentity()).toBe(1)
    // The identity is kept in three places, the store, globalData and the stored user record, and
    // they must agree. Here USER with PASS gives 1.
    expect(globalData.userInfo?.identity).toBe(1)
    expect((fake.storage.get('userInfo') as { identity: number }).identity).toBe(1)
  })

  it('leaves everything as it was when the replies are of the wrong shape', async () => {
    const { fake, store: s } = freshStore({ token: 't', fieldList: ['旧'], userInfo: { identity: 1 } })
    // The envelope reports success and only its data is wrong, so the shape of the data has to be
    // checked before anything is overwritten.
    fake.http.handle(() => ok('nonsense'))
    launch()
    await flushPromises()
    expect(fake.storage.get('fieldList')).toEqual(['旧'])
    expect(s.getIdentity()).toBe(1)
    expect(globalData.userInfo).toBeUndefined()
  })

  it('refreshes the user at each point-task notice, so a passed audit makes a lawyer of the open app', async () => {
    const { fake, store: s } = freshStore({ token: 't', userInfo: { user: { id: 1, role: { roleType: 'USER' } }, identity: 2 } })
    // The handler reads this variable at each request, so assigning it later changes the next
    // reply without a new handler.
    let auStatus = 'AUDIT'
    fake.http.handle((req) => (req.url.includes('/user/refreshUserInfo') ? ok({ user: { id: 1, role: { roleType: 'USER' } }, auStatus }) : ok(null)))
    launch()
    await flushPromises()
    expect(s.getIdentity()).toBe(2)
    auStatus = 'PASS'
    // Raising the count is what the running app reacts to; launch is not called again.
    useChannelStore().pointTaskCount++
    await flushPromises()
    expect(s.getIdentity()).toBe(1)
    // One request comes from launch and one from the notice.
    expect(fake.http.requests.filter((r) => r.url.includes('/user/refreshUserInfo'))).toHaveLength(2)
  })

  it('calls the refresh callback only with a token and a reply', async () => {
    const { fake } = freshStore()
    launch()
    const cb = vi.fn()
    globalData.getUserInfo!(cb)
    await flushPromises()
    expect(cb).not.toHaveBeenCalled()
    // The token is stored after launch and the same getter now goes through, so it has to look for
    // the token when it is called and not once at start-up.
    fake.storage.set('token', 't')
    fake.http.handle(() => ok({ user: { role: { roleType: 'USER' } } }))
    globalData.getUserInfo!(cb)
    await flushPromises()
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 200 }))
  })
})

describe('location getter', () => {
  // The short form drops the ending of both names, 广东省 and 深圳市 becoming 广东 · 深圳. Where province
  // and city are the same, the first keeps its ending: 北京市 · 北京.
  it.each([
    ['广东省', '深圳市', '广东省.深圳市', '广东 · 深圳'],
    ['北京市', '北京市', '北京市.北京市', '北京市 · 北京'],
  ])('%s %s gives %s and %s', async (province, city, address, reg) => {
    const { fake } = freshStore()
    launch()
    // Set after launch and before the getter runs, since the division is looked up at the call.
    // The coordinates expected below are the ones the fake platform starts with.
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
    const { fake } = freshStore()
    launch()
    const cb = vi.fn()
    // An Error put in place of a value makes the fake service fail with it.
    fake.location.position = new Error('denied')
    globalData.getLocation!(cb)
    await flushPromises()
    expect(globalData.hasLocation).toBe(false)

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.location.position = { latitude: 1, longitude: 2 }
    fake.location.division = new Error('bad key')
    globalData.getLocation!(cb)
    await flushPromises()
    expect(cb).not.toHaveBeenCalled()
    // The position itself was found, so the flag turns true even though its address could not be
    // worked out and the callback stayed uncalled.
    expect(globalData.hasLocation).toBe(true)
    expect(fake.storage.get('location')).toBe('')
    expect(String(warn.mock.calls[0])).toContain('reverse geocoding')
  })
})
