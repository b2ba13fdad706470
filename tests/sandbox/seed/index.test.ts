/*
 * Each test builds its own app and inspects the demo data it comes up with, partly by raw SQL
 * through app.db and partly by injected requests. Expected values are taken from the server's own
 * modules: the vocabulary tables decide which order types and states must occur, and the asset
 * list decides which pictures and recordings a row may name. A new key in either vocabulary table
 * therefore fails here until an order uses it.
 */
import { describe, expect, it } from 'vitest'
import { build, call, login } from '../helper'
import { DEMO } from '../../../server/seed'
import { ORDER_STATUS_TEXT, PRODUCT_TYPE_TEXT } from '../../../server/domain/vocabulary'
import { ASSETS } from '../../../server/seed/assetList'

describe('the demo world', () => {
  it('is consistent: foreign keys hold and every points balance is its ledger sum', async () => {
    const app = await build()
    expect(app.db.pragma('foreign_key_check')).toEqual([])
    // A user without ledger rows has a SUM of NULL, and comparing with NULL selects nothing.
    // COALESCE turns it into 0, so a balance of 5 with no records is reported instead of slipping
    // through.
    const off = app.db.prepare('SELECT u.id FROM users u WHERE u.point <> (SELECT COALESCE(SUM(point), 0) FROM point_records p WHERE p.user_id = u.id)').all()
    expect(off).toEqual([])
  })

  it('holds orders of every product type and every state', async () => {
    const app = await build()
    const types = app.db.prepare('SELECT DISTINCT product_type FROM biz_orders').pluck().all()
    const states = app.db.prepare('SELECT DISTINCT order_status FROM biz_orders').pluck().all()
    // Comparing sets works both ways: a type no order has fails, and so does an order whose type
    // the vocabulary lacks.
    expect(new Set(types)).toEqual(new Set(Object.keys(PRODUCT_TYPE_TEXT)))
    expect(new Set(states)).toEqual(new Set(Object.keys(ORDER_STATUS_TEXT)))
  })

  it.each([
    ['biz_orders', 'handle_lawyer_id = 1', 'orders the lawyer serves'],
    ['biz_orders', 'pay_user_id = 1', 'orders the lawyer placed'],
    ['dispatch_biz_orders', "lawyer_id = 1 AND status_enum = 'ENABLE'", 'orders he may grab'],
    ['dispatch_biz_orders', "lawyer_id = 2 AND status_enum = 'ENABLE'", 'orders the second lawyer may grab'],
    ['friends', 'lawyer_id = 1', 'his conversations'],
    ['answers', "lawyer_id = 1 AND voice_file <> ''", 'his voice answers'],
    ['answers', "lawyer_id = 1 AND text_answer <> ''", 'his text answers'],
    ['topics', 'lawyer_id = 1', 'his services'],
    ['evaluates', 'lawyer_id = 1', 'his reviews'],
    ['flows', 'user_id = 1', 'his wallet movements'],
    ['cash_logs', 'user_id = 1', 'his withdrawals'],
    ['biz_orders', 'pay_user_id = 3', 'orders the client placed'],
    ['questions', 'user_id = 3', 'the client\'s questions'],
    ['friends', 'user_id = 3', 'the client\'s conversations'],
    ['follows', 'user_id = 3', 'the client\'s follows'],
    ['biz_orders', 'pay_user_id = 4', 'orders of the uncertified user'],
    ['questions', 'user_id = 4', 'questions of the uncertified user'],
    ['coupons', "user_id = 4 AND status = 'UNUSED'", 'his coupons'],
    ['point_records', 'user_id = 4', 'his points'],
    ['activity_coupon_codes', 'user_id IS NULL', 'unused exchange codes'],
    ['articles', '1', 'articles'],
    ['banners', "position = 'INDEX'", 'home banners'],
    ['product_cards', '1', 'product cards'],
    ['commodities', '1', 'mall goods'],
  ])('holds %s rows where %s (%s)', async (table, where) => {
    const app = await build()
    // Table and condition are pasted into the statement as SQL, so a row above may hold any valid
    // condition; a plain 1 is true for every row and counts the whole table.
    expect(app.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${where}`).pluck().get()).toBeGreaterThan(0)
  })

  it('names only pictures and recordings it has', async () => {
    const app = await build()
    const paths = app.db.prepare(`SELECT avatar_url FROM users WHERE avatar_url <> '' UNION SELECT avatar_url FROM lawyers
      UNION SELECT img_url FROM banners UNION SELECT img_url FROM articles UNION SELECT img_url FROM commodities
      UNION SELECT img_url FROM product_cards UNION SELECT voice_file FROM answers WHERE voice_file <> ''
      UNION SELECT content FROM message_records WHERE msg_type IN ('IMG', 'VOICE')`).pluck().all() as string[]
    // and the pictures the articles' text shows
    const inText = (app.db.prepare('SELECT content FROM articles').pluck().all() as string[]).flatMap((html) => [...html.matchAll(/\/files\/(seed\/[^"]+)"/g)].map((m) => m[1]))
    expect(inText).not.toHaveLength(0)
    // The path goes in as a one-element array because a plain string would be split at its dots,
    // and "x.png" would be looked up as property png of x.
    for (const p of [...paths, ...inText]) expect(ASSETS, p).toHaveProperty([p])
    const served = await app.inject({ url: `/files/${paths[0]}` })
    expect(served.statusCode).toBe(200)
  })

  it('reset brings back a fresh world and signs everybody out', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // Emptying the table first makes the later count meaningful: rows can only be there again if
    // the reset put them back.
    app.db.prepare('DELETE FROM friends').run()
    await call(app, '', 'POST', '/sandbox/reset', {})
    expect(app.db.prepare('SELECT COUNT(*) FROM friends').pluck().get()).toBeGreaterThan(0)
    expect((await call(app, token, 'GET', '/api/user/refreshUserInfo')).code).toBe(402)
  })
})
