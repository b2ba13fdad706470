import { get, getVerdict, normalised, type Reply, type Verdict } from './request'
import { normaliseDispatchedOrders } from './normalise/dispatchBizOrder'
import type { DispatchedOrder, ResolveDispatchArgs } from './schemas/dispatchBizOrder'

/** Orders offered to several lawyers; the first to grab one gets it. */
export const dispatchBizOrder = {
  /** a reply means the order is this lawyer's; a refusal that it is no longer an offer (taken, already his) */
  resolveDispatchIMBizOrder(args: ResolveDispatchArgs): Verdict<unknown> {
    return getVerdict('/dispatchBizOrder/resolveDispatchIMBizOrder', {
      params: { dispatchBizOrderId: args.dispatchBizOrderId, statusEnum: args.statusEnum },
    })
  },
  /** a plain list, not a page */
  listMyDispatchBizOrder(): Reply<DispatchedOrder[]> {
    return normalised(get('/dispatchBizOrder/listMyDispatchBizOrder'), normaliseDispatchedOrders)
  },
}
