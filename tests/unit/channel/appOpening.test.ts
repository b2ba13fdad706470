import { beforeEach, describe, expect, it } from 'vitest'
import { createChannel } from '@/channel/channel'
import { countUnread } from '@/channel'
import { useStore } from '@/store'
import { freshPinia } from '../../helpers/appState'
import { installFakePlatform, type FakePlatform } from '../../fakes/platform'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'tok-1' } })
  freshPinia()
})

const settle = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve()
}

/** The app's own opening, as at start and after sign-in. */
function openAsApp() {
  createChannel().initWebsocket(countUnread, true)
  fake.socket.last!.open()
  return fake.socket.last!
}

describe("the app's own opening of the channel", () => {
  it('counts a message that arrives before any chat was opened', () => {
    const task = openAsApp()
    task.push({ sign: 'AFTER_CONNECTION_ESTABLISHED', broadCastMessage: [], existWaitServiceBizOrder: false, listFriendAndNewMessageRecord: [{ id: 7, messageRecordList: [{ id: 1 }] }] })
    task.push({ sign: 'IM', data: { friendId: 9, msgType: 'TEXT', content: '在吗' } })
    expect(fake.storage.get('unreadMessage')).toEqual({ 7: 1, 9: 1 })
    expect(useStore().TabBarBadgeCount).toBe(2)
  })

  it('keeps a new order in the pending flag and shows each alert once', async () => {
    const task = openAsApp()
    task.push({ sign: 'AFTER_CONNECTION_ESTABLISHED', existNewAnswer: true, existWaitServiceBizOrder: true, listFriendAndNewMessageRecord: [] })
    await settle()
    expect(fake.feedback.modals.map((m) => m.content)).toEqual(['您的问题有新的回答', '您有新的订单,进入订单查看'])
    useStore().setExistWaitServiceBizOrder(false)
    task.push({ sign: 'FIND_LAWYER_NEW_BIZ_ORDER' })
    expect(useStore().existWaitServiceBizOrder).toBe(true)
  })
})
