/*
 * Covers the demo data together with the parts of the server that need no built client: money
 * conversion, fixed pages and pictures, the geocoder and the envelope for unknown endpoints. Tests
 * that need the server build an app and then either query app.db directly or send requests to it,
 * while the money tests call plain functions. The data checks lean on fixed ids, such as lawyer 1
 * and users 3 and 4, so renumbering the seed breaks them.
 */
import { describe, expect, it } from 'vitest'
import { build, call, login } from './helper'
import { DEMO } from '../../server/seed'
import { ORDER_STATUS_TEXT, PRODUCT_TYPE_TEXT } from '../../server/domain/vocabulary'
import { centsOf, yuan } from '../../server/domain/money'
import { ASSETS, PLATFORM_PICTURES } from '../../server/seed/assetList'

describe('the demo world', () => {
  it('is consistent: foreign keys hold and every points balance is its ledger sum', async () => {
    const app = await build()
    // SQLite's foreign_key_check returns one row for each reference without a parent, so an empty
    // list means that every declared link holds.
    expect(app.db.pragma('foreign_key_check')).toEqual([])
    // Selects the ids that are off instead of counting them, so a failure shows which users have a
    // balance that differs from their ledger.
    const off = app.db.prepare('SELECT u.id FROM users u WHERE u.point <> (SELECT COALESCE(SUM(point), 0) FROM point_records p WHERE p.user_id = u.id)').all()
    expect(off).toEqual([])
  })

  it('holds orders of every product type and every state', async () => {
    const app = await build()
    const types = app.db.prepare('SELECT DISTINCT product_type FROM biz_orders').pluck().all()
    const states = app.db.prepare('SELECT DISTINCT order_status FROM biz_orders').pluck().all()
    expect(new Set(types)).toEqual(new Set(Object.keys(PRODUCT_TYPE_TEXT)))
    // DISTINCT gives each state once in no promised order, hence the comparison as sets.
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
    // Only presence is asked for, not an exact number, so the seed may grow freely. A screen that
    // lists these rows has something to show as long as one row matches.
    expect(app.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${where}`).pluck().get()).toBeGreaterThan(0)
  })

  it('names only pictures and recordings it has', async () => {
    const app = await build()
    // Empty avatars of users and empty voice files are left out as "has none". Lawyers, banners,
    // articles, goods and cards have no such filter, so an empty path there fails the lookup
    // below.
    const paths = app.db.prepare(`SELECT avatar_url FROM users WHERE avatar_url <> '' UNION SELECT avatar_url FROM lawyers
      UNION SELECT img_url FROM banners UNION SELECT img_url FROM articles UNION SELECT img_url FROM commodities
      UNION SELECT img_url FROM product_cards UNION SELECT voice_file FROM answers WHERE voice_file <> ''
      UNION SELECT content FROM message_records WHERE msg_type IN ('IMG', 'VOICE')`).pluck().all() as string[]
    // and the pictures the articles' text shows
    const inText = (app.db.prepare('SELECT content FROM articles').pluck().all() as string[]).flatMap((html) => [...html.matchAll(/\/files\/(seed\/[^"]+)"/g)].map((m) => m[1]))
    // Keeps the loop below from passing on nothing: if the articles' markup changed and the
    // pattern stopped matching, no picture in the text would be checked at all.
    expect(inText).not.toHaveLength(0)
    for (const p of [...paths, ...inText]) expect(ASSETS, p).toHaveProperty([p])
    const served = await app.inject({ url: `/files/${paths[0]}` })
    expect(served.statusCode).toBe(200)
  })

  it('reset brings back a fresh world and signs everybody out', async () => {
    const app = await build()
    // The token has to be taken before the reset, since the last line proves that a session from
    // before it is refused.
    const token = await login(app, DEMO.lawyer.phone)
    app.db.prepare('DELETE FROM friends').run()
    await call(app, '', 'POST', '/sandbox/reset', {})
    expect(app.db.prepare('SELECT COUNT(*) FROM friends').pluck().get()).toBeGreaterThan(0)
    // The refusal is read from the code field of the reply's envelope.
    expect((await call(app, token, 'GET', '/api/user/refreshUserInfo')).code).toBe(402)
  })
})

describe('money', () => {
  // Amounts may come as text or as numbers with at most two decimals: '9.9' is read as 9.90 and
  // gives 990. Signs, exponents and empty text give null, although Number would accept '-1' and
  // '1e3' and turn '' into 0. The sum 0.1 + 0.2 is 0.30000000000000004 in binary floating point,
  // so it has too many decimals and is refused instead of rounded.
  it.each([
    ['49', 4900], ['9.9', 990], ['0.01', 1], [23.8, 2380], ['58.00', 5800],
    ['-1', null], ['1.234', null], ['abc', null], ['', null], [0.1 + 0.2, null], ['1e3', null],
  ])('%s yuan is %s cents', (input, cents) => {
    expect(centsOf(input)).toBe(cents)
  })

  it('gives replies at most two decimals', () => {
    // The result is a number, not formatted text: 356050 cents become 3560.5 without a trailing
    // zero.
    expect(yuan(356050)).toBe(3560.5)
    expect(yuan(1)).toBe(0.01)
  })
})

describe('served pages and stand-ins', () => {
  it.each([
    ['/files/../server/app.ts'],
    ['/files/%2e%2e/%2e%2e/package.json'],
    ['/upres/..%2f..%2fpackage.json'],
    ['/m/default-avatar.svg'],
  ])('serves nothing outside its folders for %s', async (url) => {
    const app = await build()
    const r = await app.inject({ url })
    expect([403, 404, 400]).toContain(r.statusCode)
    // Looks at the body as well as the status, so an error page that quotes this name from a file
    // it should not reveal fails too.
    expect(r.body).not.toContain('hengzhitang')
  })

  it('serves every fixed picture the screens name, as the picture type its name says', async () => {
    const app = await build()
    for (const path of Object.keys(PLATFORM_PICTURES)) {
      // The list mixes two roots. A key under hengzhi-mini/ is served below /files/, while any
      // other key is the address itself once it has a leading slash.
      const url = path.startsWith('hengzhi-mini/') ? `/files/${path}` : `/${path}`
      const r = await app.inject({ url })
      expect(r.statusCode, url).toBe(200)
      expect(r.headers['content-type'], url).toBe(path.endsWith('.jpg') ? 'image/jpeg' : 'image/png')
    }
  })

  it('serves the mobile site and the default avatar', async () => {
    const app = await build()
    const site = await app.inject({ url: '/m/' })
    expect(site.statusCode).toBe(200)
    // Every id must be in the markup as delivered, because no script runs on an injected reply.
    for (const id of ['fuwuxieyi', 'rulesOfActivity', 'tollMeter', 'renzhengxuzhi', 'webView']) expect(site.body).toContain(`id="${id}"`)
    expect(site.headers['content-security-policy']).toContain("script-src 'self'")
    expect((await app.inject({ url: '/mini/user_avator_default@2x.png' })).headers['content-type']).toContain('image/')
  })

  // Positions are latitude first, then longitude. Beijing and Shanghai are municipalities at
  // province level, so the same name is expected for both province and city.
  it.each([
    ['22.55,114.05', '广东省', '深圳市'],
    ['39.91,116.40', '北京市', '北京市'],
    ['30.30,120.20', '浙江省', '杭州市'],
    ['31.00,121.40', '上海市', '上海市'],
  ])('geocodes %s as %s %s', async (location, province, city) => {
    const app = await build()
    const r = (await app.inject({ url: `/geocoder/v1/?location=${location}&key=SANDB-OXKEY-00000-00000-00000-00000` })).json()
    expect(r).toMatchObject({ status: 0, result: { ad_info: { province, city } } })
  })

  // The third case has a valid key and a well-formed pair, so only its range can be the reason:
  // latitude ends at 90 and longitude at 180.
  it.each([
    ['a wrong key', 'location=22.5,114.0&key=WRONG'],
    ['no key', 'location=22.5,114.0'],
    ['a position off the globe', 'location=123,500&key=SANDB-OXKEY-00000-00000-00000-00000'],
    ['no position', 'key=SANDB-OXKEY-00000-00000-00000-00000'],
  ])('geocoding answers status 1 for %s', async (_what, query) => {
    const app = await build()
    const r = (await app.inject({ url: `/geocoder/v1/?${query}` })).json()
    // The failure is told by the status field inside the JSON, where 0 means success, and a text
    // message has to come with it.
    expect(r.status).toBe(1)
    expect(typeof r.message).toBe('string')
  })

  it('answers an unknown endpoint with an envelope, not an HTTP error', async () => {
    const app = await build()
    // The 404 is the code in the envelope, which callers read the same way as any other reply
    // code.
    expect(await call(app, '', 'GET', '/api/no/such')).toMatchObject({ code: 404 })
  })
})
