import { get, normalised, type Reply } from './request'
import { normaliseDispatchedOrders } from './normalise'
import type { DispatchedOrder, ResolveDispatchArgs } from './schemas/dispatchBizOrder'

/** Orders offered to several lawyers; the first to grab one gets it. */
export const dispatchBizOrder = {
  /** a reply means the order is this lawyer's */
  resolveDispatchIMBizOrder(args: ResolveDispatchArgs): Reply<unknown> {
    return get('/dispatchBizOrder/resolveDispatchIMBizOrder', {
      params: { dispatchBizOrderId: args.dispatchBizOrderId, statusEnum: args.statusEnum },
    })
  },
  /** a plain list, not a page */
  listMyDispatchBizOrder(): Reply<DispatchedOrder[]> {
    return normalised(get('/dispatchBizOrder/listMyDispatchBizOrder'), normaliseDispatchedOrders)
  },
}
