import { StorageKey } from './storageKeys'
import { platform } from './index'

/** The push-notification client of the host. */
export interface Push {
  /** This installation's client id, the same at every start. */
  getClientId(): Promise<string>
}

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
