/** Synchronous key-value storage holding JSON values. */
export interface KeyValueStorage {
  /** The stored value; a key never written (or unreadable) reads as the empty text. */
  get(key: string): unknown
  /** Stores the value as JSON; false when it did not fit (the caller may make room and retry). */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  keys(): string[]
}

export function createBrowserStorage(backing: Storage = window.localStorage): KeyValueStorage {
  return {
    get(key) {
      const raw = backing.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        backing.setItem(key, JSON.stringify(value === undefined ? '' : value))
        return true
      } catch {
        return false
      }
    },
    remove(key) {
      backing.removeItem(key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}
