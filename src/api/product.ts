/*
 * Fetches the product cards and the details of one card. Both calls resolve to null when no reply
 * came, so a null list differs from an empty one.
 */
import { get, normalised, type Reply } from './request'
import { normaliseProductCardDetail, normaliseProductCards } from './normalise/product'
import type { ProductCard, ProductCardDetail, ProductCardIdArgs } from './schemas/product'

/** Service product cards. */
export const product = {
  productCardDetail(args: ProductCardIdArgs): Reply<ProductCardDetail> {
    return normalised(get('/product/productCardDetail', { params: { productCardId: args.productCardId } }), normaliseProductCardDetail)
  },
  listProductCard(): Reply<ProductCard[]> {
    return normalised(get('/product/listProductCard'), normaliseProductCards)
  },
}
