/*
 * Every value lives as JSON text in one Map, shared by all the methods and exposed as `raw`, so a
 * test can plant or inspect text directly. Initial entries go in without a quota check.
 */
import type { KeyValueStorage } from '@/platform/storage'

/** In-memory storage with the browser's JSON round trip; `quota` (characters) makes writes fail when full. */
export function createFakeStorage(initial: Record<string, unknown> = {}, quota = Infinity) {
  const data = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) data.set(k, JSON.stringify(v))
  const used = () => [...data.entries()].reduce((n, [k, v]) => n + k.length + v.length, 0)
  const storage: KeyValueStorage & { raw: Map<string, string>; quota: number; dump(): Record<string, unknown> } = {
    raw: data,
    quota,
    get(key) {
      const raw = data.get(key)
      if (raw === undefined) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set(key, value) {
      // JSON.stringify(undefined) gives no string, and `used` needs a length, so undefined is
      // stored as ''.
      const text = JSON.stringify(value === undefined ? '' : value)
      const before = data.get(key)
      data.set(key, text)
      // The write is measured after it is made, then undone: under quota 10, 'ab' with 'abcdefg'
      // takes 2 + 9 quoted characters.
      if (used() > storage.quota) {
        if (before === undefined) data.delete(key)
        else data.set(key, before)
        return false
      }
      return true
    },
    remove(key) {
      data.delete(key)
    },
    keys() {
      return [...data.keys()]
    },
    dump() {
      return Object.fromEntries([...data.keys()].map((k) => [k, storage.get(k)]))
    },
  }
  return storage
}
export type FakeStorage = ReturnType<typeof createFakeStorage>
