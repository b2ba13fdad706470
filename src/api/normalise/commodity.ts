import type { Commodity } from '../schemas/commodity'
import { num, pageOf, record, text } from './base'

export function normaliseCommodity(v: unknown): Commodity {
  const g = record(v)
  return { ...g, id: num(g.id, NaN), imgUrl: text(g.imgUrl), name: text(g.name), description: text(g.description), price: num(g.price, NaN), count: num(g.count, NaN) }
}

export const normaliseCommodityPage = (v: unknown) => pageOf(v, normaliseCommodity)

/** The categories (code → name, in tab order); a name that is no text shows the code. */
export function normaliseCommodityTypes(v: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [code, name] of Object.entries(record(v))) out[code] = typeof name === 'string' ? name : code
  return out
}
