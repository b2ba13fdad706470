/** Synchronous key-value storage holding JSON values. */
export interface KeyValueStorage {
  /** The stored value; a key never written (or unreadable) reads as the empty text. */
  get(key: string): unknown
  /** Stores the value as JSON; false when it did not fit (the caller may make room and retry). */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  keys(): string[]
}
