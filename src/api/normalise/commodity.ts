import type { Commodity } from '../schemas/commodity'
import { num, pageOf, record, text } from './base'

export function normaliseCommodity(v: unknown): Commodity {
  const g = record(v)
  return { ...g, id: num(g.id, NaN), imgUrl: text(g.imgUrl), name: text(g.name), description: text(g.description), price: num(g.price, NaN), count: num(g.count, NaN) }
}

export const normaliseCommodityPage = (v: unknown) => pageOf(v, normaliseCommodity)
