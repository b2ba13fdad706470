/*
 * Checks how a user's set of message types changes: appending merges without duplicates, replacing
 * drops what was there, and the types come back in alphabetical order.
 */
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../../server/seed'
import { get, signedIn } from '../helper'

// The catalogue's endpoints that no screen of this app calls, served as the platform would.

describe('message subscriptions', () => {
  it('adds types, replaces the set, and refuses more than the platform has', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const update = (types: string, append: boolean) => get<string[]>(app, token, `/wechatMsgUses/updateSubscribeMessageType?subscribeMessageType=${types}&append=${append}`)
    expect((await update('ORDER,ANSWER', true)).data).toEqual(['ANSWER', 'ORDER'])
    expect((await update('ANSWER,REWARD,REWARD', true)).data).toEqual(['ANSWER', 'ORDER', 'REWARD'])
    expect((await update('CHAT', false)).data).toEqual(['CHAT'])
    const many = Array.from({ length: 20 }, (_, i) => `T${i}`).join(',')
    expect(await update(many, true)).toMatchObject({ code: 400, msg: '订阅消息类型过多' })
    // Appending a type that is already in the set changes nothing, so this reply shows that the
    // refused update stored none of its twenty types.
    expect((await update('CHAT', true)).data).toEqual(['CHAT'])
  })
})
