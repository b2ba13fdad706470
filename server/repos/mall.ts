import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { Refusal } from '../http/envelope'
import type { Commodity } from '../../src/api/schemas/commodity'
import type { Page } from '../../src/api/schemas/common'
import { PAGE_SIZE } from './orders'
import { addPoints } from './points'

/** The points mall: categories (`commodity_types`), goods (`commodities`) and exchanges (`point_orders`). */

interface CommodityRow {
  id: number
  commodity_type: string
  name: string
  img_url: string
  description: string
  price: number
  count: number
}

const view = (c: CommodityRow): Commodity => ({
  id: c.id, commodityType: c.commodity_type, imgUrl: c.img_url, name: c.name, description: c.description, price: c.price, count: c.count,
})

/** Category code → name, in tab order (codes are not numeric, so the object keeps that order). */
export function commodityTypes(db: Db): Record<string, string> {
  const rows = sql(db, 'SELECT code, name FROM commodity_types ORDER BY sort, code').all() as { code: string; name: string }[]
  return Object.fromEntries(rows.map((r) => [r.code, r.name]))
}

export function listCommodity(db: Db, commodityType: string, page: number): Page<Commodity> {
  const rows = sql(db, 'SELECT * FROM commodities WHERE commodity_type = ? ORDER BY sort, id LIMIT ? OFFSET ?')
    .all(commodityType, PAGE_SIZE, page * PAGE_SIZE) as CommodityRow[]
  return { content: rows.map(view), number: page, size: PAGE_SIZE, last: rows.length < PAGE_SIZE }
}

/**
 * Exchanges one piece of a good for its price in 律豆. Stock and balance are each lowered only
 * where they suffice, in one transaction: a refusal of either leaves both as they were.
 */
export function exchangePointProduct(db: Db, userId: number, commodityId: number, now = new Date()): number {
  return db.transaction(() => {
    const c = sql(db, 'SELECT * FROM commodities WHERE id = ?').get(commodityId) as CommodityRow | undefined
    if (!c) throw new Refusal('商品不存在')
    if (!sql(db, 'UPDATE commodities SET count = count - 1 WHERE id = ? AND count > 0').run(commodityId).changes) throw new Refusal('该商品已兑完')
    addPoints(db, userId, -c.price, `兑换：${c.name}`)
    return Number(sql(db, 'INSERT INTO point_orders (user_id, commodity_id, point, create_date) VALUES (?, ?, ?, ?)').run(userId, commodityId, c.price, timestamp(now)).lastInsertRowid)
  })()
}
