import { defineStore } from 'pinia'
import { ref, shallowRef, toRef } from 'vue'
import { initWebsocket, setTabBarBadge, type ChannelSink } from '@/channel'

/** What the push channel found out: broadcasts, the pending order, new offers and the unread total. */
export const useChannelStore = defineStore('channel', () => {
  /** broadcast messages from the push channel */
  const broadcastMessageList = ref<Record<string, unknown>[]>([])
  /** an order waits for this lawyer */
  const existWaitServiceBizOrder = ref(false)
  /** total unread chat messages, shown on the badge tab */
  const TabBarBadgeCount = ref(0)
  /** new-order frames heard since start; the screens that list offers watch it */
  const newBizOrderCount = ref(0)
  /** point-task notices heard since start; the user is refreshed on each */
  const pointTaskCount = ref(0)
  /** the newest chat message counted as unread; the conversation list watches it */
  const heardMessage = shallowRef<Record<string, unknown>>()
  return { broadcastMessageList, existWaitServiceBizOrder, TabBarBadgeCount, newBizOrderCount, pointTaskCount, heardMessage, initWebsocket, setTabBarBadge }
})

export type ChannelStore = ReturnType<typeof useChannelStore>

/** The channel's sink writing into this store. */
export function channelSinkOf(store: ChannelStore): ChannelSink {
  return {
    broadcasts: toRef(store, 'broadcastMessageList'),
    orderWaiting: toRef(store, 'existWaitServiceBizOrder'),
    newOrders: toRef(store, 'newBizOrderCount'),
    pointTasks: toRef(store, 'pointTaskCount'),
    badgeCount: toRef(store, 'TabBarBadgeCount'),
    heardMessage: toRef(store, 'heardMessage'),
  }
}
