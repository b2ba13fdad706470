/*
 * Calls user endpoints with an empty, an unknown and an SQL-like token, each time on a newly built
 * app, and expects code 402 from the GET routes and the posted update alike.
 */
import { describe, expect, it } from 'vitest'
import { build, call } from '../helper'

describe('who asks', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'x'.repeat(43)],
    ['a token with a SQL fragment', "' OR '1'='1"],
  ])('answers code 402 for %s', async (_what, token) => {
    const app = await build()
    for (const url of ['/api/user/refreshUserInfo', '/api/user/userDetail', '/api/user/signIn'])
      expect(await call(app, token, 'GET', url)).toMatchObject({ code: 402 })
    expect(await call(app, token, 'POST', '/api/user/updateUser', { user: { uniPushClientID: 'abc' } })).toMatchObject({ code: 402 })
  })
})
