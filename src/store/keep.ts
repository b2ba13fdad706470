import { platform } from '@/platform'
import { makeRoomFor } from '@/domain/chatCache'

/** Stores one of the app's own records, dropping quiet chat caches when the storage is full; false when it still does not fit. */
export function keep(key: string, value: unknown): boolean {
  return makeRoomFor(platform.storage, () => platform.storage.set(key, value))
}
