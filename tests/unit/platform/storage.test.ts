import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from '@/platform/storage/browserStorage'

/** A Web Storage that holds `limit` characters at most, throwing as browsers do when full. */
function webStorage(limit = Infinity): Storage {
  const m = new Map<string, string>()
  return {
    get length() { return m.size },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem(k, v) {
      // The entry under `k` counts as 0 because the write replaces it. With a limit of 40 and `a`
      // holding "small", the 100 letters become 102 characters as JSON, plus 1 for the key: 103 is
      // over the limit, so it throws before `m.set` and the old value survives.
      const used = [...m].reduce((n, [a, b]) => n + (a === k ? 0 : a.length + b.length), 0)
      if (used + k.length + v.length > limit) throw new DOMException('full', 'QuotaExceededError')
      m.set(k, v)
    },
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

describe('browser storage', () => {
  it('keeps each key under its own name as JSON text and reads a key never written as the empty text', () => {
    const backing = webStorage()
    const s = createBrowserStorage(backing)
    s.set('token', 'abc')
    s.set('unreadMessage', { 5: 2 })
    expect(backing.getItem('token')).toBe('"abc"')
    expect(s.get('unreadMessage')).toEqual({ 5: 2 })
    expect(s.get('never')).toBe('')
    expect(s.keys().sort()).toEqual(['token', 'unreadMessage'])
  })

  it('reads a value that is not JSON as the empty text', () => {
    const backing = webStorage()
    // Written to the backing directly, because `set` would encode the text and make it valid JSON.
    backing.setItem('userInfo', '{broken')
    expect(createBrowserStorage(backing).get('userInfo')).toBe('')
  })

  it('reports a write that does not fit instead of throwing, and keeps the old value', () => {
    const backing = webStorage(40)
    const s = createBrowserStorage(backing)
    expect(s.set('a', 'small')).toBe(true)
    expect(s.set('a', 'x'.repeat(100))).toBe(false)
    expect(s.get('a')).toBe('small')
  })
})
