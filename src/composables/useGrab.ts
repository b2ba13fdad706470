import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { say } from '@/platform/feedback/say'
import { GRABBABLE, holderUserId, type OrderCard } from '@/domain/order'
import { sameUserId } from '@/domain/ids'
import { useOnce } from './useOnce'

/**
 * Grabbing a dispatched order: the holder and state checks, the request, and the success
 * dialog that leads to the conversations. Once the offer is decided (won, taken by another,
 * already his) `decided` takes its card off the list; `closed` runs when the grab ends with an
 * answer or without, and `granted` after a won grab.
 */
export function useGrab(options: { userId: () => unknown; decided: (o: OrderCard) => void; granted?: () => void }) {
  /** The order is already the lawyer's: told before any request, and the card goes. */
  function holds(o: OrderCard): boolean {
    if (!sameUserId(holderUserId(o), options.userId())) return false
    say('您已是该咨询订单处理律师')
    options.decided(o)
    return true
  }

  const once = useOnce(async (o: OrderCard, closed?: () => void) => {
    if (holds(o)) return
    if (o.statusEnum !== GRABBABLE) {
      say('您来晚了,该订单已经被其他律师抢走了')
      options.decided(o)
      closed?.()
      return
    }
    const verdict = await globalData.api.dispatchBizOrder.resolveDispatchIMBizOrder({ dispatchBizOrderId: o.id as number, statusEnum: o.statusEnum })
    closed?.()
    // without an answer the offer may still be open: the card stays for another try
    if (!verdict) return
    options.decided(o)
    if (verdict.kind !== 'reply') return
    options.granted?.()
    const { confirm } = await platform.feedback.modal({ title: '抢单成功', content: '', showCancel: false, confirmText: '立即前往', confirmColor: '#576B95' })
    if (confirm) platform.pageHost.navigateTo('xiaoxiliebiao')
  })

  return { ...once, holds }
}
