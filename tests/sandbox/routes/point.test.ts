/*
 * Follows 律豆 through the points mall: listing goods, exchanging them, reading the ledger, and two
 * lawyers competing for one last piece. Stock and points are read from the database around a
 * request, so a refusal can be shown to have changed neither.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, get, login, one, pointsOf, signedIn } from '../helper'
import { DEMO } from '../../../server/seed'
import type { Page } from '../../../src/api/schemas/common'
import { both, rounds } from '../races'

const stock = (app: FastifyInstance, id: number) => app.db.prepare('SELECT count FROM commodities WHERE id = ?').pluck().get(id) as number

describe('the points mall', () => {
  it('lists the categories in tab order and the goods of one', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const types = await get<Record<string, string>>(app, token, '/commodity/listCommodityType')
    // The keys are compared as an array because toEqual on objects ignores key order, and the
    // order is what the tabs depend on.
    expect(Object.keys(types.data)).toEqual(['BRAND_BUILDING', 'LEGAL_TOOL', 'LIFE'])
    const goods = await get<Page<{ name: string; price: number; count: number }>>(app, token, '/commodity/listCommodity?page=0&commodityType=LIFE')
    expect(goods.data.content.map((g) => g.name)).toEqual(['衡知堂定制笔记本', '定制签字笔', '保温杯'])
    // Decodes to x' OR 1=1; it must be refused as an unknown category and not reach the query as
    // SQL.
    expect((await get(app, token, '/commodity/listCommodity?page=0&commodityType=x%27%20OR%201%3D1')).code).toBe(400)
  })

  it('exchanges a good: 律豆 and stock down, the ledger tells it', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const before = pointsOf(app, DEMO.lawyer.userId)
    expect((await get(app, token, '/pointOrder/exchangePointProduct?commodityId=6')).code).toBe(200)
    expect(pointsOf(app, DEMO.lawyer.userId)).toBe(before - 120)
    // A fixed number, unlike the points above: it relies on the seed stocking 40 of good 6.
    expect(stock(app, 6)).toBe(39)
    const ledger = await get<Page<{ reason: string; point: number }>>(app, token, '/point/listPoint?page=0')
    expect(ledger.data.content[0]).toMatchObject({ reason: '兑换：定制签字笔', point: -120 })
  })

  it.each([
    ['an unknown good', 999, DEMO.lawyer.phone, '商品不存在'],
    ['a good out of stock', 3, DEMO.lawyer.phone, '该商品已兑完'],
    ['a good beyond the 律豆', 1, DEMO.plain.phone, '律豆不足'],
  ])('refuses %s and changes nothing', async (_what, id, phone, msg) => {
    const app = await build()
    const token = await login(app, phone)
    const user = app.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
    // Good 999 has no row, so its stock is undefined both times and the comparison below still
    // holds.
    const [p, s] = [pointsOf(app, user), stock(app, id)]
    expect(await get(app, token, `/pointOrder/exchangePointProduct?commodityId=${id}`)).toMatchObject({ code: 400, msg })
    expect([pointsOf(app, user), stock(app, id)]).toEqual([p, s])
  })

  it('pages the points ledger newest first', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const first = (await get<Page<{ createDate: string }>>(app, token, '/point/listPoint?page=0')).data.content
    const second = (await get<Page<{ createDate: string }>>(app, token, '/point/listPoint?page=1')).data.content
    // Relies on twelve seeded entries for this lawyer: a full page of ten, then the remaining two.
    expect([first.length, second.length]).toEqual([10, 2])
    // The dates are texts running from year to second, so comparing them as strings compares them
    // in time.
    expect(first[0].createDate >= first[9].createDate).toBe(true)
  })
})

describe('races', () => {
  it('sells the last piece of a product once when two lawyers exchange it at the same instant', async () => {
    await rounds([DEMO.lawyer.phone, DEMO.lawyer2.phone], async (app, tokens) => {
      const item = one(app, 'SELECT id FROM commodities ORDER BY price LIMIT 1')
      const price = one(app, 'SELECT price FROM commodities WHERE id = ?', item)
      app.db.prepare('UPDATE commodities SET count = 1 WHERE id = ?').run(item)
      // Both lawyers get the full price on top of what they have, so the loser can be refused only
      // for want of stock.
      app.db.prepare('UPDATE users SET point = point + ? WHERE id IN (?, ?)').run(price, DEMO.lawyer.userId, DEMO.lawyer2.userId)
      // Either lawyer may win, so the points are summed over both; the sum must drop by exactly
      // one price.
      const before = one(app, 'SELECT SUM(point) FROM users WHERE id IN (?, ?)', DEMO.lawyer.userId, DEMO.lawyer2.userId)
      const path = `/api/pointOrder/exchangePointProduct?commodityId=${item}`
      const answers = await both(app, [[tokens[0], path], [tokens[1], path]])
      // Sorted, because which of the two requests succeeds is left open.
      expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
      expect(one(app, 'SELECT count FROM commodities WHERE id = ?', item)).toBe(0)
      expect(one(app, 'SELECT SUM(point) FROM users WHERE id IN (?, ?)', DEMO.lawyer.userId, DEMO.lawyer2.userId)).toBe(before - price)
    })
  }, 60_000)
})
