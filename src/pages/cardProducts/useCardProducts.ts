import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { ProductCard } from '@/api/schemas/product'
import { usePagedList } from '@/composables/usePagedList'
import { sharePage } from '@/composables/sharePage'

/** What the product list shares. */
export const PRODUCTS_SHARE = { title: '法律服务产品', path: '/pages/cardProducts' } as const

/** The platform's service product cards, each shown as its picture and opening its details. */
export function useCardProducts() {
  const list = usePagedList<ProductCard>({
    paged: false,
    key: (c) => c.id,
    fetch: async () => (await globalData.api.product.listProductCard())?.data,
  })
  return {
    cards: list.items,
    state: list.state,
    load: () => list.reload(),
    open: (card: ProductCard) => platform.pageHost.navigateTo(`cardDetails?id=${encodeURIComponent(String(card.id))}`),
    share: () => sharePage(PRODUCTS_SHARE),
  }
}
