/*
 * Types product cards: the short form with a picture, the detail with prices, and the id argument.
 * The detail declares no `id`, so callers should keep the one they asked with.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Id, Open, Yuan } from './common'

export const ProductCard = Open({ id: Type.Number(), imgUrl: Type.String() })
export type ProductCard = Static<typeof ProductCard>

export const ProductCardDetail = Open({
  name: Type.String(),
  /** the card's kind, e.g. "YEAR_CARD": what `addProductOrder` buys */
  productType: Type.String(),
  salePrice: Yuan,
  originalPrice: Yuan,
  detailArrayImg_: Type.Array(Type.String()),
})
export type ProductCardDetail = Static<typeof ProductCardDetail>

export const ProductCardIdArgs = Type.Object({ productCardId: Id })
export type ProductCardIdArgs = Static<typeof ProductCardIdArgs>
