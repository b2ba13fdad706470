import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { say } from '@/platform/say'
import { GRABBABLE, holderUserId, sameUserId, type OrderCard } from '@/domain/order'
import { useOnce } from './useOnce'

/** The dispatched order's answers before any request. */
export function alreadyHolds(o: OrderCard, userId: unknown): boolean {
  if (!sameUserId(holderUserId(o), userId)) return false
  say('您已是该咨询订单处理律师')
  return true
}

/**
 * Grabbing a dispatched order: the holder and state checks, the request, and the success
 * dialog that leads to the conversations. `closed` runs once the offer is decided (taken by
 * another or answered); `granted` after a won grab.
 */
export function useGrab(options: { userId: () => unknown; granted?: () => void }) {
  return useOnce(async (o: OrderCard, closed?: () => void) => {
    if (alreadyHolds(o, options.userId())) return
    if (o.statusEnum !== GRABBABLE) {
      say('您来晚了,该订单已经被其他律师抢走了')
      closed?.()
      return
    }
    const reply = await globalData.api.dispatchBizOrder.resolveDispatchIMBizOrder({ dispatchBizOrderId: o.id as number, statusEnum: o.statusEnum })
    closed?.()
    if (!reply) return
    options.granted?.()
    const { confirm } = await platform.feedback.modal({ title: '抢单成功', content: '', showCancel: false, confirmText: '立即前往', confirmColor: '#576B95' })
    if (confirm) platform.pageHost.navigateTo('xiaoxiliebiao')
  })
}
