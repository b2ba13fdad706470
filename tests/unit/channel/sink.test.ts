import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createChannel } from '@/channel/channel'
import { clearConversation } from '@/channel/unread'
import { useStore } from '@/store'
import { useChannelStore } from '@/store/channel'
import { freshPinia, wireChannel } from '../../helpers/appState'
import { installFakePlatform, type FakePlatform } from '../../fakes/platform'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 't' } })
})

function openBadge() {
  createChannel().setTabBarBadge()
  fake.socket.last!.open()
  return fake.socket.last!
}

describe('channel sink', () => {
  it('carries frames into the channel store, which the store facade reads', () => {
    freshPinia()
    const task = openBadge()
    task.push({ sign: 'AFTER_CONNECTION_ESTABLISHED', broadCastMessage: [{ a: 1 }], existWaitServiceBizOrder: true, listFriendAndNewMessageRecord: [{ id: 4, messageRecordList: [{}, {}] }] })
    task.push({ sign: 'IM', data: { friendId: 5 } })
    const channel = useChannelStore()
    expect([channel.broadcastMessageList, channel.existWaitServiceBizOrder, channel.TabBarBadgeCount]).toEqual([[{ a: 1 }], true, 3])
    expect(useStore().getTabBarBadgeCount()).toBe(3)
  })

  it('writes what the store sets and the channel reads back', () => {
    freshPinia()
    useStore().setTabBarBadgeCount(6)
    fake.storage.set('unreadMessage', { 4: 2 })
    clearConversation(4)
    expect(useChannelStore().TabBarBadgeCount).toBe(4)
  })

  it('follows the Pinia it was last wired to', () => {
    const first = freshPinia()
    const second = createPinia()
    setActivePinia(second)
    wireChannel(second)
    openBadge().push({ sign: 'IM', data: { friendId: 5 } })
    expect(useChannelStore(second).TabBarBadgeCount).toBe(1)
    expect(useChannelStore(first).TabBarBadgeCount).toBe(0)
  })
})
