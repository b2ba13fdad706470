import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/lifecycle'
import { StorageKey } from '@/platform/storageKeys'
import { avatarUrl, fieldList, lawyerDisplayName, lawyerFields, lawyerGrade } from '@/domain/display'
import { isRecord } from '@/api/guards'
import { useFirstLoad } from '@/composables/useFirstLoad'

export interface LawyerCard {
  id: number
  name: string
  avatar: string
  grade: string
  lawfirm: string
  fields: string[]
}

/** Choosing a lawyer of the question's field for a consultation: his home page takes the order. */
export function useLawyerChoice() {
  const lawyers = ref<LawyerCard[]>([])

  let caseType = ''
  const first = useFirstLoad(async () => {
    if (!/^\d{1,4}$/.test(caseType)) return true
    const reply = await globalData.api.lawyer.findTenCaseTypeLawyer({ caseType })
    const fields = fieldList(platform.storage.get(StorageKey.fieldList))
    const list = reply && Array.isArray(reply.data) ? reply.data : []
    lawyers.value = list.filter((l) => isRecord(l) && Number.isSafeInteger(l.id)).map((l) => ({
      id: l.id,
      name: lawyerDisplayName(String(l.lawyerName ?? '')),
      avatar: avatarUrl(typeof l.avatarUrl === 'string' ? l.avatarUrl : ''),
      grade: lawyerGrade(typeof l.lawyerRank === 'string' ? l.lawyerRank : ''),
      lawfirm: typeof l.lawfirmName === 'string' ? l.lawfirmName : '',
      fields: lawyerFields(typeof l.caseType === 'string' ? l.caseType : '', fields),
    }))
    return reply
  })

  function load(query: Query) {
    caseType = query.caseType ?? ''
    return first.run()
  }

  return { lawyers, listState: first.state, retry: first.run, load, open: (l: LawyerCard) => platform.pageHost.navigateTo(`lvshiinfo?lawyerId=${l.id}`) }
}
