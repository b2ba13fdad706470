/*
 * Runs the buttons of an order card, reading the order through a getter when an action needs it
 * instead of keeping a copy from setup. Calling and deciding each run under a useOnce of their own
 * and ask for confirmation; evaluating only opens a screen, with the order's and the lawyer's ids
 * in its query.
 */
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { OrderCard } from '@/domain/order'
import { idText } from '@/domain/ids'
import { useOnce } from '@/composables/useOnce'

/** The actions an order card carries; `updated` tells the host to reload its list. */
export function orderActions(order: () => OrderCard, updated: () => void) {
  /** Privacy-number call: the platform hands out a stand-in number for this order. */
  const call = useOnce(async () => {
    const reply = await globalData.api.third.getXPhone({ bizOrderId: order().id as number })
    const number = idText(reply?.data)
    // No usable number ends the action here, before any dialog opens.
    if (!number) return
    const { confirm } = await platform.feedback.modal({
      title: '通话',
      confirmText: '拨打',
      content: `衡知隐私通话保护：1.对方的联系方式：${number}（平台虚拟号）2.您可以拨打此电话号码进行电话咨询业务；您的联系方式不会向对方公开`,
    })
    if (!confirm) return
    // The host reloads on the confirmation itself, before dialling, so the reload does not depend
    // on how the call turns out.
    updated()
    platform.telephony.makePhoneCall(number)
  })

  const decide = useOnce(async (decision: boolean) => {
    const { confirm } = await platform.feedback.modal({ title: '约见请求', content: `确定${decision ? '接收' : '拒绝'}约见?` })
    if (!confirm) return
    const reply = await globalData.api.bizOrder.decisionMeet({ bizOrderId: order().id as number, decision })
    // Without a reply the card stays as it is: no reload and no success toast.
    if (!reply) return
    updated()
    platform.feedback.toast({ title: '成功', icon: 'success', duration: 2000 })
  })

  function waitingNotice() {
    void platform.feedback.modal({
      title: '智能匹配系统使用须知',
      content: '将您的一对一咨询订单分配给平台内律师，等待律师接单（等待时间最长不会超过15分钟）',
      showCancel: false,
      confirmText: '我知道了',
      confirmColor: '#576B95',
    })
  }

  function evaluate() {
    const o = order()
    // An order without a lawyer still opens the screen, because the id is read optionally.
    const lawyer = o.handleLawyer as { id?: unknown } | undefined
    platform.pageHost.navigateTo(`pingjia?orderid=${encodeURIComponent(idText(o.id))}&lvshiid=${encodeURIComponent(idText(lawyer?.id))}`)
  }

  return { call: call.run, decide: decide.run, calling: call.busy, deciding: decide.busy, waitingNotice, evaluate }
}
