import { customRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { keep } from './keep'

/**
 * A ref kept under a storage key: it starts from the stored value and every write is stored.
 * An empty, false or unacceptable stored value gives the fallback, and so does writing
 * `undefined`. A full storage first gives up quiet chat caches, else keeps the value in memory
 * only; it never throws.
 * Only whole values are stored: change a list or record by writing a new one.
 */
export function persisted<T>(key: string, fallback: T, accept: (stored: unknown) => boolean = () => true): Ref<T, T | undefined> {
  const stored = platform.storage.get(key)
  let value = stored && accept(stored) ? (stored as T) : fallback
  return customRef<T>((track, trigger) => ({
    get() {
      track()
      return value
    },
    set(next: T | undefined) {
      value = next === undefined ? fallback : next
      keep(key, value)
      trigger()
    },
  })) as Ref<T, T | undefined>
}
