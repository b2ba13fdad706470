/*
 * Feeds the shared ledger list page by page; a missing reply becomes undefined, which keeps it
 * distinct from an empty page's empty array.
 */
import type { Ref } from 'vue'
import { globalData } from '@/globalData'
import { idKey, useLedgerList } from '@/composables/useLedgerList'
import { pointRow } from '@/domain/points'

/** The movements of the 律豆 balance, paged. */
export function usePointLedger(end?: Ref<HTMLElement | undefined>) {
  return useLedgerList({
    fetch: async (page) => {
      const reply = await globalData.api.point.listPoint({ page })
      return reply ? reply.data.content.map(pointRow) : undefined
    },
    key: idKey,
    end,
  })
}
