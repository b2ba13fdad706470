/*
 * Collects a score and a text for one order and sends them, then goes back to the previous screen.
 * load has to supply the order id from the address first, because without it send only reports
 * that the order does not exist. Each tap passes the tap guard before it reaches send, and showing
 * the screen resets that guard.
 */
import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import { say } from '@/platform/feedback/say'
import { useOnce } from '@/composables/useOnce'
import { useTapGuard } from '@/composables/useTapGuard'

/**
 * Accepts 1 to 10 digits without a leading zero: "12" gives 12, while "0", "012", "1.5" and a
 * missing value give null. Ten digits stay well within the integers a number holds exactly.
 */
const idOf = (v: string | undefined) => (v && /^[1-9]\d{0,9}$/.test(v) ? Number(v) : null)

/** The client's review of one finished order: a score of 1 to 5 and a text he may leave empty. */
export function useOrderReview() {
  const score = ref(5)
  const content = ref('')
  const guard = useTapGuard()
  let orderId: number | null = null
  let lawyerId: number | null = null

  function load(query: Query) {
    orderId = idOf(query.orderid)
    lawyerId = idOf(query.lvshiid)
  }

  function choose(n: number) {
    // Values such as 0, 6 or 4.5 are ignored and the previous score stays.
    if (Number.isInteger(n) && n >= 1 && n <= 5) score.value = n
  }

  const send = useOnce(async () => {
    if (orderId === null) {
      say('订单不存在')
      return
    }
    // Only the order id is required; an unreadable lawyer id is sent as undefined and does not
    // stop the review.
    const reply = await globalData.api.evaluate.addBizOrderEvaluate({
      bizOrderId: orderId,
      lawyerId: lawyerId ?? undefined,
      data: { score: score.value, content: content.value.trim() },
    })
    // Without a reply the screen stays open with the score and text untouched, so the client can
    // send them again.
    if (!reply) return
    platform.feedback.toast({ title: '评价成功', icon: 'success', duration: 2000 })
    platform.pageHost.navigateBack()
  })

  function submit() {
    if (!guard.pass()) return
    void send.run()
  }

  return { score, content, busy: send.busy, load, choose, submit, show: () => guard.reset() }
}
