/*
 * Offers lawyers for one case type and, as the alternative, creates an order for the question
 * without naming a lawyer. The case type arrives through load, which must run before the list is
 * fetched because the loader reads it from a closure variable. Dispatching takes the question from
 * storage and passes the new order to the payment screen through the store.
 */
import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import { StorageKey } from '@/platform/storage/keys'
import { avatarUrl, fieldList, lawyerDisplayName, lawyerFields, lawyerGrade } from '@/domain/display'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { FROM_LAWYER_CHOICE, keptConsultation } from '@/domain/asking'
import { useOnce } from '@/composables/useOnce'
import { useStore } from '@/store'
import { say } from '@/platform/feedback/say'

export interface LawyerCard {
  id: number
  name: string
  avatar: string
  grade: string
  lawfirm: string
  fields: string[]
}

/**
 * Choosing a lawyer of the question's field for a consultation: his home page takes the order.
 * Or no choice: the platform offers the paid question to the lawyers of its field.
 */
export function useLawyerChoice() {
  const store = useStore()
  const lawyers = ref<LawyerCard[]>([])

  let caseType = ''
  const first = useFirstLoad(async () => {
    // One to four digits pass, so "12" is requested while "" or "12345" ends with true and no
    // request, leaving the list as it was.
    if (!/^\d{1,4}$/.test(caseType)) return true
    const reply = await globalData.api.lawyer.findTenCaseTypeLawyer({ caseType })
    const fields = fieldList(platform.storage.get(StorageKey.fieldList))
    const list = reply ? reply.data : []
    // Ids beyond the safe integer range may have been rounded while parsing, and a card built from
    // one could open a different lawyer.
    lawyers.value = list.filter((l) => Number.isSafeInteger(l.id)).map((l) => ({
      id: l.id,
      name: lawyerDisplayName(l.lawyerName),
      avatar: avatarUrl(l.avatarUrl),
      grade: lawyerGrade(l.lawyerRank),
      lawfirm: l.lawfirmName,
      fields: lawyerFields(l.caseType, fields),
    }))
    // Returns the reply, not the cards, so a successful call with no lawyers still differs from a
    // failed one.
    return reply
  })

  function load(query: Query) {
    caseType = query.caseType ?? ''
    return first.run()
  }

  const dispatch = useOnce(async () => {
    const q = keptConsultation(platform.storage.get(StorageKey.question))
    if (!q || q.questionType === '') {
      say('请先填写咨询问题')
      return
    }
    // A multiple that is absent, 0 or not numeric becomes 1.
    const multiple = Number(store.getMultiple()) || 1
    const reply = await globalData.api.bizOrder.addIMQuestionOrder({
      topicId: '', multiple, data: { imQuestion: { address: q.address, questionDescription: q.questionDescription, questionType: q.questionType } },
    })
    // The store is written only once a usable order id is back; until then a failed request leaves
    // the earlier payment context untouched.
    if (!reply?.data || !Number.isSafeInteger(reply.data.id)) return
    store.setServiceType(1)
    store.setOrderMoney(reply.data.orderMoney)
    store.setOrderId(reply.data.id)
    platform.pageHost.navigateTo('zhifu')
  })

  return { lawyers, listState: first.state, retry: first.run, load, dispatch: dispatch.run, dispatching: dispatch.busy, open: (l: LawyerCard) => platform.pageHost.navigateTo(`lvshiinfo?lawyerId=${l.id}&from=${FROM_LAWYER_CHOICE}`) }
}
