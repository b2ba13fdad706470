import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { config } from '@/config'
import { avatarUrl } from '@/domain/display'
import { formatYuan } from '@/domain/money'
import { isRecord } from '@/api/guards'

export interface ShareRow {
  lawyerId: number | null
  avatar: string
  lawyerName: string
  share: string
  useful: boolean
}

export interface LedgerHead {
  avatar: string
  name: string
  reward: string
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** The reward of a question and each answering lawyer's share. */
export function ledgerOf(data: unknown, anonymous: boolean): { head: LedgerHead | null; rows: ShareRow[] } {
  const d = isRecord(data) ? data : {}
  const q = isRecord(d.question) ? d.question : null
  const inMoney = !!q && num(q.rewardMoney) !== 0
  const asker = q && isRecord(q.questionerUser) ? q.questionerUser : {}
  const head = q
    ? {
        avatar: anonymous ? config.defaultAvatar : avatarUrl(typeof asker.avatarUrl === 'string' ? asker.avatarUrl : ''),
        name: (anonymous ? '一位不愿意透露姓名的用户' : String(asker.nickName ?? '')) + '的赏金',
        reward: inMoney ? `${formatYuan(num(q.rewardMoney))}元` : `${num(q.point)}豆`,
      }
    : null
  const list = Array.isArray(d.answerList) ? d.answerList.filter(isRecord) : []
  const rows = list.map((a) => {
    const u = isRecord(a.answerUser) ? a.answerUser : {}
    return {
      lawyerId: Number.isSafeInteger(u.id) ? (u.id as number) : null,
      avatar: avatarUrl(typeof u.avatarUrl === 'string' ? u.avatarUrl : ''),
      lawyerName: String(u.lawyerName ?? ''),
      share: inMoney ? formatYuan(num(a.divideReward)) : String(num(a.dividePoint)),
      useful: a.usefulStatus === true,
    }
  })
  return { head, rows }
}

export function useRewardLedger() {
  const head = ref<LedgerHead | null>(null)
  const mingxilist = ref<ShareRow[]>([])
  const usefulMask = ref(false)

  let asked: Query = {}
  const first = useFirstLoad(async () => {
    if (!asked.questionId) return true
    const reply = await globalData.api.answer.listQuestionAnswer({ questionId: asked.questionId })
    if (!reply) return false
    const ledger = ledgerOf(reply.data, Number(asked.anonymousStatus) === 1)
    head.value = ledger.head
    mingxilist.value = ledger.rows
    return true
  })

  function load(query: Query) {
    asked = query
    return first.run()
  }

  function openLawyer(row: ShareRow) {
    if (row.lawyerId !== null) platform.pageHost.navigateTo(`lvshiinfo?lawyerId=${row.lawyerId}`)
  }

  return {
    head, mingxilist, usefulMask, ledgerState: first.state, retry: first.run, load, openLawyer,
    showUseful: () => { usefulMask.value = true },
    hideUseful: () => { usefulMask.value = false },
  }
}
