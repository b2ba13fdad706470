import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { setChannelSink } from '@/channel'
import { useStore } from '@/store'
import { channelSinkOf, useChannelStore } from '@/store/channel'
import { installFakePlatform, type FakePlatform } from '../fakes/platform'

/** Points the channel's sink at this Pinia's channel store, as main.ts does. */
export function wireChannel(pinia: Pinia): Pinia {
  setChannelSink(channelSinkOf(useChannelStore(pinia)))
  return pinia
}

/** A fresh active Pinia with the channel wired to it. */
export function freshPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return wireChannel(pinia)
}

/** Fresh fakes holding `storage`, a fresh wired Pinia and its store facade. */
export function freshStore(storage: Record<string, unknown> = {}): { fake: FakePlatform; store: ReturnType<typeof useStore> } {
  const fake = installFakePlatform({ storage })
  freshPinia()
  return { fake, store: useStore() }
}
