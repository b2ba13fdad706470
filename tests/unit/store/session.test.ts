/*
 * Checks that the signed-in user and the token read the same through the session composable, the
 * stores and the storage. Each test gets a fake platform with chosen storage contents and a new
 * Pinia, so no state carries over between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSession } from '@/composables/useSession'
import { useStore } from '@/store'
import { useSessionStore } from '@/store/session'
import { installFakePlatform, type FakePlatform } from '../../fakes/platform'
import { normaliseUserInfo } from '@/api/normalise/user'

let fake: FakePlatform

function start(storage: Record<string, unknown> = {}) {
  fake = installFakePlatform({ storage })
  // A new Pinia makes the stores be built again on first use, from the storage installed just
  // above. `start` therefore has to run before `useSession`.
  setActivePinia(createPinia())
}

beforeEach(() => start())

describe('session', () => {
  it.each([
    [{ userInfo: { user: { id: 7 }, identity: 1 } }, 7, 1],
    [{ userInfo: { user: { id: '8' }, identity: 2 } }, 8, 2],
    [{ userInfo: { user: { id: 'u8' }, identity: 2 } }, undefined, 2],
    [{ userInfo: { user: { id: { x: 1 } }, identity: 5 } }, undefined, 2],
    [{ userInfo: ['not', 'a', 'record'] }, undefined, 2],
    [{}, undefined, 2],
  ])('starts from the stored record %j: user %j, identity %i', (storage, userId, identity) => {
    start(storage)
    const session = useSession()
    // A numeric text such as '8' becomes the number 8, while 'u8' or an object gives no user. An
    // identity of 5 falls back to 2, and only 1 counts as a lawyer.
    expect([session.userId.value, session.identity.value, session.isLawyer.value]).toEqual([userId, identity, identity === 1])
  })

  it('takes a refreshed record: one answer for the session, the store and the storage', () => {
    const session = useSession()
    const record = { ...normaliseUserInfo({ user: { id: 3, name: '张' } }), identity: 1 }
    useSessionStore().take(record)
    // The session was obtained before the record was taken, so its values have to follow the store
    // rather than be copies from the start.
    expect(session.userId.value).toBe(3)
    expect(session.isLawyer.value).toBe(true)
    expect(useStore().getIdentity()).toBe(1)
    expect(fake.storage.get('userInfo')).toMatchObject({ user: { id: 3, name: '张' }, identity: 1 })
  })

  it('reads the token afresh, and reports a token the full storage could not take', () => {
    const session = useSession()
    expect(session.hasToken()).toBe(false)
    fake.storage.set('token', 't1')
    expect(session.hasToken()).toBe(true)
    fake.storage.remove('token')
    // From here on writes fail. The old token is removed first, so the last check proves that the
    // rejected t2 is not reported as present.
    fake.storage.quota = 0
    expect(session.saveToken('t2')).toBe(false)
    expect(session.hasToken()).toBe(false)
  })
})
