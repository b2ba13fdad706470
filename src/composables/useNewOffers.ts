import { watch } from 'vue'
import { useChannelStore } from '@/store/channel'

/**
 * Runs `refresh` for every new-order frame the channel hears, so a screen listing the
 * dispatched orders shows a new offer without being chosen again; the screen decides
 * whether that list is the one it shows.
 */
export function useNewOffers(refresh: () => void) {
  const channel = useChannelStore()
  watch(() => channel.newBizOrderCount, refresh)
}
