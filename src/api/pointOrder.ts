import { get, type Reply } from './request'
import type { CommodityIdArgs } from './schemas/commodity'

export const pointOrder = {
  /** a reply means the item was exchanged for 律豆 */
  exchangePointProduct(args: CommodityIdArgs): Reply<unknown> {
    return get('/pointOrder/exchangePointProduct', { params: { commodityId: args.commodityId } })
  },
}
