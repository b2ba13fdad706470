import type { ProductCard, ProductCardDetail } from '../schemas/product'
import { num, record, records, text } from './base'

/** The product cards of the list; a card without an id or a picture cannot be shown or opened and is left out. */
export function normaliseProductCards(v: unknown): ProductCard[] {
  return records(v, (c) => ({ ...c, id: num(c.id, NaN), imgUrl: text(c.imgUrl) })).filter((c) => Number.isFinite(c.id) && c.imgUrl !== '')
}

/** A card's details; a missing price stays NaN, so the card cannot be bought at a made-up one. */
export function normaliseProductCardDetail(v: unknown): ProductCardDetail {
  const d = record(v)
  return {
    ...d,
    name: text(d.name),
    productType: text(d.productType),
    salePrice: num(d.salePrice, NaN),
    originalPrice: num(d.originalPrice, NaN),
    detailArrayImg_: Array.isArray(d.detailArrayImg_) ? d.detailArrayImg_.filter((p): p is string => typeof p === 'string' && p !== '') : [],
  }
}
