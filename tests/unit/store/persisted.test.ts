/*
 * Checks refs that load their first value from storage and write later values back, and the
 * getX/setX pairs built over such refs. Each test installs a fake platform first, because the
 * starting value comes from its storage, then compares the ref's value with what the storage
 * holds. The two may differ: when a write does not fit, the ref keeps the new value while the
 * storage keeps what it had.
 */
import { describe, expect, it } from 'vitest'
import { computed, ref } from 'vue'
import { persisted } from '@/store/persisted'
import { accessors } from '@/store/accessors'
import { installFakePlatform } from '../../fakes/platform'

const isNumber = (v: unknown) => typeof v === 'number'

describe('persisted', () => {
  // A stored 0 passes isNumber and still gives 1, so a falsy stored value counts as absent
  // whatever the check says. 'four' and the record are truthy and fall back because isNumber
  // rejects them.
  it.each([
    ['a stored number', 4, 4],
    ['nothing stored', undefined, 1],
    ['0, which is false', 0, 1],
    ['the empty text', '', 1],
    ['false', false, 1],
    ['a value of the wrong kind', 'four', 1],
    ['a record', { n: 4 }, 1],
  ])('starts from %s', (_what, stored, value) => {
    installFakePlatform({ storage: stored === undefined ? {} : { multiple: stored } })
    expect(persisted('multiple', 1, isNumber).value).toBe(value)
  })

  it('starts from the fallback when the stored text is not JSON', () => {
    const fake = installFakePlatform()
    // Writing to raw skips the JSON encoding, which is how unparsable text gets into the storage.
    fake.storage.raw.set('multiple', '{not json')
    expect(persisted('multiple', 1, isNumber).value).toBe(1)
  })

  it('stores every write, and stores the fallback for undefined', () => {
    const fake = installFakePlatform()
    const name = persisted<string>('couponName', '')
    name.value = '满100减10'
    expect(fake.storage.get('couponName')).toBe('满100减10')
    name.value = undefined
    expect(name.value).toBe('')
    // The raw text is the two quote characters: the fallback is encoded and stored, and the key is
    // not removed.
    expect(fake.storage.raw.get('couponName')).toBe('""')
  })

  it('keeps a write in memory, without throwing, when the storage is full', () => {
    const fake = installFakePlatform({ storage: { lawyerStarList: [{ id: 1 }] } })
    const list = persisted<unknown[]>('lawyerStarList', [], Array.isArray)
    // The quota drops after the ref has loaded, so the old list is already stored and must survive
    // the failed write.
    fake.storage.quota = 0
    expect(() => (list.value = [{ id: 2 }, { id: 3 }])).not.toThrow()
    expect(list.value).toEqual([{ id: 2 }, { id: 3 }])
    expect(fake.storage.get('lawyerStarList')).toEqual([{ id: 1 }])
  })

  it('gives up the quietest chat caches, and only those, when the storage is full', () => {
    const cache = (date: string) => ({ messageList: [{ id: 1, msgType: 'TEXT', content: 'x'.repeat(200), createDate: date }] })
    const fake = installFakePlatform({ storage: { friendId_1: cache('2026-01-02 10:00:00'), friendId_2: cache('2026-01-01 10:00:00'), token: 't' } })
    // Leaves 20 characters free, while orderId needs 109: 7 for the key and 102 for the quoted
    // text. Dropping friendId_2, whose last message is a day older, frees over 200, so friendId_1
    // can stay.
    fake.storage.quota = [...fake.storage.raw.entries()].reduce((n, [k, v]) => n + k.length + v.length, 0) + 20
    const orderId = persisted<string | number>('orderId', '')
    orderId.value = 'x'.repeat(100)
    expect(fake.storage.keys().sort()).toEqual(['friendId_1', 'orderId', 'token'])
    expect(fake.storage.get('orderId')).toBe('x'.repeat(100))
  })

  it('drops nothing that is not a chat cache when even that is not enough', () => {
    const fake = installFakePlatform({ storage: { token: 't', userInfo: { user: { id: 1 } } } })
    // The 109 characters of orderId exceed 60 even in an empty storage, so removing token or
    // userInfo could not help.
    fake.storage.quota = 60
    const orderId = persisted<string | number>('orderId', '')
    orderId.value = 'x'.repeat(100)
    expect(orderId.value).toBe('x'.repeat(100))
    expect(fake.storage.keys().sort()).toEqual(['token', 'userInfo'])
  })

  it('is reactive: what is computed from it follows each write', () => {
    installFakePlatform()
    const money = persisted<number>('payMoney', 0, isNumber)
    const text = computed(() => `¥${money.value}`)
    expect(text.value).toBe('¥0')
    money.value = 12.5
    expect(text.value).toBe('¥12.5')
  })
})

describe('accessors', () => {
  it('reads and writes each ref by getX and setX; only a persisted ref reaches the storage', () => {
    const fake = installFakePlatform()
    const { getOrderId, setOrderId, getPlayStateId, setPlayStateId } = accessors({ orderId: persisted<string | number>('orderId', ''), playStateId: ref<number | ''>('') })
    setOrderId(9)
    setPlayStateId(4)
    expect([getOrderId(), getPlayStateId()]).toEqual([9, 4])
    expect(fake.storage.dump()).toEqual({ orderId: 9 })
  })
})
