import { describe, expect, it } from 'vitest'
import { DEMO } from '../../../server/seed'
import { get, login, signedIn } from '../helper'

// The catalogue's endpoints that no screen of this app calls, served as the platform would.

const NEW_PHONE = '13900000077'

describe('finding lawyers', () => {
  it('lists the lawyers one follows, and none for a number the world has never seen', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const mine = await get<{ content: { id: number }[] }>(app, token, '/myFollow/listMyFollow?page=0')
    expect(mine.data.content.map((l) => l.id).sort()).toEqual([1, 2])
    const stranger = await login(app, NEW_PHONE)
    expect((await get<{ content: unknown[] }>(app, stranger, '/myFollow/listMyFollow?page=0')).data.content).toEqual([])
  })
})
