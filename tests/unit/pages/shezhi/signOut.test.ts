/*
 * Checks which storage keys a sign-out removes, given the keys now stored. A fixed list goes even
 * when nothing is stored, and cached conversations are picked out of the stored keys by their
 * prefix.
 */
import { describe, expect, it } from 'vitest'
import { signOutKeys } from '@/pages/shezhi/signOut'

describe('keys removed at sign-out', () => {
  it('are the token, the user record, the unread map, his choice of notifications and the whole payment context', () => {
    expect(signOutKeys([])).toEqual([
      'token', 'userInfo', 'unreadMessage', 'notifyPrefs', 'couponId', 'couponName', 'multiple', 'orderMoney', 'payMoney', 'orderId', 'serviceType',
    ])
  })

  it('take every cached conversation and leave the shared data', () => {
    // 'myfriendId_9' holds the prefix but does not begin with it, so a match anywhere in the key
    // would remove too much.
    const stored = ['token', 'friendId_1', 'friendId_204', 'fieldList', 'lawyerTag', 'lawyerStarList', 'location', 'hasLocation', 'pushClientId', 'myfriendId_9']
    const removed = signOutKeys(stored)
    expect(removed).toEqual(expect.arrayContaining(['friendId_1', 'friendId_204']))
    for (const kept of ['fieldList', 'lawyerTag', 'lawyerStarList', 'location', 'hasLocation', 'pushClientId', 'myfriendId_9']) expect(removed).not.toContain(kept)
  })
})
