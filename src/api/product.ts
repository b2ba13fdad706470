import { get, type Reply } from './request'
import type { ProductCard, ProductCardDetail, ProductCardIdArgs } from './schemas/product'

/** Service product cards. */
export const product = {
  productCardDetail(args: ProductCardIdArgs): Reply<ProductCardDetail> {
    return get('/product/productCardDetail', { params: { productCardId: args.productCardId } })
  },
  listProductCard(): Reply<ProductCard[]> {
    return get('/product/listProductCard')
  },
}
