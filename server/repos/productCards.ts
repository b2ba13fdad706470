/*
 * Reads service cards from the database and shapes them for replies, briefly for the list and in
 * full for one card. Each query requires enable = 1, so a disabled card can't be reached from
 * here.
 */
import { sql, type Db } from '../db'
import { yuan } from '../domain/money'
import type { ProductCard, ProductCardDetail } from '../../src/api/schemas/product'

/** The platform's service product cards (`product_cards`). */
export interface ProductCardRow {
  id: number
  name: string
  product_type: string
  sale_cents: number
  original_cents: number
  img_url: string
  /**
   * JSON text, parsed only when the detail view is built.
   */
  detail_imgs: string
  description: string
  sort: number
  enable: number
}

/** The cards on sale, in their order. */
export function listProductCards(db: Db): ProductCard[] {
  const rows = sql(db, 'SELECT * FROM product_cards WHERE enable = 1 ORDER BY sort, id').all() as ProductCardRow[]
  return rows.map((c) => ({ id: c.id, imgUrl: c.img_url, name: c.name }))
}

/**
 * A disabled card gives undefined, just as an unknown id does.
 */
export function findProductCard(db: Db, id: number): ProductCardRow | undefined {
  return sql(db, 'SELECT * FROM product_cards WHERE id = ? AND enable = 1').get(id) as ProductCardRow | undefined
}

/** The card on sale of a kind. */
export function productCardOfType(db: Db, productType: string): ProductCardRow | undefined {
  return sql(db, 'SELECT * FROM product_cards WHERE product_type = ? AND enable = 1').get(productType) as ProductCardRow | undefined
}

/** The stored list of detail pictures; a damaged one gives none. */
function detailPictures(text: string): string[] {
  try {
    const v: unknown = JSON.parse(text)
    // Valid JSON that isn't an array also gives none, and unusable entries are dropped singly:
    // '["a.png", "", 3]' gives ["a.png"].
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : []
  } catch {
    return []
  }
}

/**
 * Needs no database, as the caller passes a row already fetched; both prices change from cents to
 * yuan here.
 */
export function productCardDetail(c: ProductCardRow): ProductCardDetail {
  return {
    id: c.id,
    name: c.name,
    productType: c.product_type,
    salePrice: yuan(c.sale_cents),
    originalPrice: yuan(c.original_cents),
    detailArrayImg_: detailPictures(c.detail_imgs),
    description: c.description,
  }
}
