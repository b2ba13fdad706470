import { reactive } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { say } from '@/platform/feedback/say'
import { useStore } from '@/store'
import { callOrderPrice, type ChatMessage } from '@/domain/chat'
import { useOnce } from '@/composables/useOnce'
import type { Conversation } from './useConversation'
import { SERVICE_TYPE } from '@/domain/payment'

/** The telephone panel closes this long after "确认", whatever the reply. */
export const PANEL_CLOSE_DELAY = 500

const query = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** Transfer, continuation, telephone order, reward panel and the lawyer's home page. */
export function useConsultation(conv: Conversation) {
  const { chat } = conv
  const store = useStore()
  const controls = reactive({ reward: false, orderPanel: false, serviceTimeSign: 1 })
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  // One request at a time among these actions: a second tap on a slow network orders nothing twice.
  const { run: once } = useOnce((task: () => Promise<void>) => task())

  /** "转 单" of a transfer offer; the offered lawyer's id is the message's content. */
  function transfer(message: ChatMessage) {
    if (!chat.enable) return say('当前订单已结束')
    return once(async () => {
      const answer = await platform.feedback.modal({ title: '转单', content: '将免费为您转接另外一位律师' })
      if (!answer.confirm) return
      const reply = await globalData.api.bizOrder.transferIMBizOrder({ friendId: chat.friendId, lawyerId: message.content ?? '', isSingle: 1 })
      if (!reply) return
      say('转单成功')
      platform.pageHost.redirectTo(`faxiaoxi?newsid=${query(reply.data)}`)
    })
  }

  /** "继续咨询": a new paid order with the same lawyer. */
  function continueConsultation() {
    return once(async () => {
      const reply = await globalData.api.bizOrder.addIMQuestionOrder({
        topicId: '',
        multiple: 1,
        data: { imQuestion: { lawyerId: chat.lawyerId ?? '', ifContinueAsk: true } },
      })
      // without a usable id there is nothing to pay
      if (!reply || !Number.isFinite(reply.data.id)) return
      const order = reply.data
      store.startPayment(SERVICE_TYPE.consultation, { orderId: order.id, orderMoney: Number.isFinite(order.orderMoney) ? order.orderMoney : '' })
      platform.pageHost.redirectTo('zhifu?continueConsultation=1')
    })
  }

  function openPanel() {
    controls.orderPanel = true
  }

  function closePanel() {
    controls.orderPanel = false
  }

  function chooseLength(sign: number) {
    controls.serviceTimeSign = sign
    chat.price = callOrderPrice(chat.defaultTopic?.callPrice, sign)
  }

  /** "确认" of the telephone panel. */
  function confirmCall() {
    const sign = controls.serviceTimeSign
    store.setOrderMoney(chat.price)
    if (closeTimer !== undefined) clearTimeout(closeTimer)
    closeTimer = setTimeout(closePanel, PANEL_CLOSE_DELAY)
    return once(async () => {
      const reply = await globalData.api.bizOrder.addCallOrder({
        params: { lawyerId: chat.lawyerId ?? '', topicId: chat.defaultTopic?.id, multiple: sign },
      })
      if (!reply) return
      store.startPayment(SERVICE_TYPE.call, { multiple: sign, orderId: reply.data })
      platform.pageHost.navigateTo(`zhifu?lawyerId=${query(chat.lawyerId)}&continueConsultation=1`)
    })
  }

  function openReward() {
    controls.reward = true
  }

  function closeReward() {
    controls.reward = false
  }

  /** The client's header leads to the lawyer's home page. */
  function openLawyerHome() {
    if (!chat.isClient || !chat.topInfoObj || !('lawyerId' in chat.topInfoObj)) return
    platform.pageHost.navigateTo(`lvshiinfo?lawyerId=${query(chat.topInfoObj.lawyerId)}`)
  }

  function dispose() {
    if (closeTimer !== undefined) clearTimeout(closeTimer)
  }

  return { controls, transfer, continueConsultation, openPanel, closePanel, chooseLength, confirmCall, openReward, closeReward, openLawyerHome, dispose }
}
