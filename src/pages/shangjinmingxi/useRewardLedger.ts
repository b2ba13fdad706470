/*
 * Turns the answers to one question into a heading with the total reward and one row per answer,
 * and holds both for the screen. load keeps the page's query and starts the first load; the fetch
 * passes the reply through ledgerOf and fills heading and rows from the same result. Money or
 * beans is decided once, from the question, and applies to the heading and every row.
 */
import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { config } from '@/config'
import { avatarUrl } from '@/domain/display'
import { formatYuan } from '@/domain/money'
import type { QuestionAnswers } from '@/api/schemas/answer'

export interface ShareRow {
  /**
   * Null when the answerer's id is not a safe integer; openLawyer then goes nowhere.
   */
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

/** The reward of a question and each answering lawyer's share. */
export function ledgerOf(data: QuestionAnswers, anonymous: boolean): { head: LedgerHead | null; rows: ShareRow[] } {
  const q = data.question
  // With rewardMoney 0 and point 30 the heading reads "30豆" and each share is the plain
  // dividePoint.
  const inMoney = q.rewardMoney !== 0
  // a reply without its question draws the shares alone
  const head = !Number.isSafeInteger(q.id) ? null : {
    avatar: anonymous ? config.defaultAvatar : avatarUrl(q.questionerUser.avatarUrl),
    name: (anonymous ? '一位不愿意透露姓名的用户' : q.questionerUser.nickName) + '的赏金',
    reward: inMoney ? `${formatYuan(q.rewardMoney)}元` : `${q.point}豆`,
  }
  const rows = data.answerList.map((a) => ({
    lawyerId: Number.isSafeInteger(a.answerUser.id) ? a.answerUser.id : null,
    avatar: avatarUrl(a.answerUser.avatarUrl),
    lawyerName: a.answerUser.lawyerName,
    share: inMoney ? formatYuan(a.divideReward) : String(a.dividePoint),
    useful: a.usefulStatus,
  }))
  return { head, rows }
}

export function useRewardLedger() {
  const head = ref<LedgerHead | null>(null)
  const mingxilist = ref<ShareRow[]>([])
  const usefulMask = ref(false)

  // Kept outside the fetch because retry passes no query and must ask for the same question.
  let asked: Query = {}
  const first = useFirstLoad(async () => {
    if (!asked.questionId) return true
    const reply = await globalData.api.answer.listQuestionAnswer({ questionId: asked.questionId })
    if (!reply) return false
    // The query holds text, so "1" is converted first; a missing value becomes NaN and the asker
    // is named.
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
