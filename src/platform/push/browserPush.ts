import { StorageKey } from '../storage/keys'
import { platform } from '../index'
import type { Push } from './index'

function newId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A web app has no push provider here: the id is made once and kept in storage. */
export function createBrowserPush(): Push {
  return {
    async getClientId() {
      const stored = platform.storage.get(StorageKey.pushClientId)
      if (typeof stored === 'string' && stored) return stored
      const id = newId()
      platform.storage.set(StorageKey.pushClientId, id)
      return id
    },
  }
}
