import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { setChannelSink } from '@/channel'
import { BADGE_TAB } from '@/pages/routes'
import { channelSinkOf, useChannelStore } from '@/store/channel'

/** Points the channel's sink at this Pinia's channel store, as main.ts does. */
export function wireChannel(pinia: Pinia): Pinia {
  setChannelSink(channelSinkOf(useChannelStore(pinia), BADGE_TAB))
  return pinia
}

/** A fresh active Pinia with the channel wired to it. */
export function freshPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return wireChannel(pinia)
}
