import { beforeEach, describe, expect, it } from 'vitest'
import { createBadgeListener, createChannelListener } from '@/channel/listeners'
import { clearConversation } from '@/channel/unread'
import { StorageKey } from '@/platform/storage/keys'
import { freshPinia } from '../../helpers/appState'
import { installFakePlatform, type FakePlatform } from '../../fakes/platform'
import type { FrameData } from '@/channel'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  freshPinia()
  fake.notifications.state = 'granted'
  fake.notifications.pageHidden = true
  fake.storage.set(StorageKey.notifyPrefs, { on: true, kinds: { ORDER: true, MESSAGE: true, ANSWER: true } })
})

const offer = { sign: 'FIND_LAWYER_NEW_BIZ_ORDER' } as FrameData
const message = { sign: 'IM', data: { friendId: 12, msgType: 'TEXT', content: '您好' } } as FrameData
const answered = { sign: 'AFTER_CONNECTION_ESTABLISHED', existNewAnswer: true, listFriendAndNewMessageRecord: [] } as FrameData

describe('notices while the page is hidden', () => {
  it('tells an offer, a message of another conversation and a new answer, each opening its screen', () => {
    createChannelListener(false)(offer)
    createBadgeListener(false)(message)
    createChannelListener(false)(answered)
    expect(fake.notifications.shown.map((n) => n.route)).toEqual(['order?state=snatch', 'faxiaoxi?newsid=12', 'wodewenda'])
    expect(fake.notifications.shown[1].body).toBe('您好')
  })

  it.each([
    ['the page in view', () => (fake.notifications.pageHidden = false)],
    ['no permission', () => (fake.notifications.state = 'denied')],
    ['notifications never turned on', () => fake.storage.remove(StorageKey.notifyPrefs)],
    ['the kind turned off', () => fake.storage.set(StorageKey.notifyPrefs, { on: true, kinds: { ORDER: false } })],
  ])('tells nothing with %s', (_, arrange) => {
    arrange()
    createChannelListener(false)(offer)
    expect(fake.notifications.shown).toEqual([])
  })
})

describe('the icon badge', () => {
  it('follows the unread count up as messages come and down as a conversation is read', () => {
    const badge = createBadgeListener(false)
    badge(message)
    badge(message)
    clearConversation(12)
    expect(fake.notifications.badges).toEqual([1, 2, 0])
  })
})
