/*
 * Supplies the shared ledger list with pages of money movements as display rows; a missing reply
 * gives undefined, which keeps it apart from an empty page.
 */
import type { Ref } from 'vue'
import { globalData } from '@/globalData'
import { idKey, useLedgerList } from '@/composables/useLedgerList'
import { ledgerRow } from '@/domain/wallet'

/** Every movement of money, in the server's order. */
export function useIncomeLedger(end?: Ref<HTMLElement | undefined>) {
  return useLedgerList({
    fetch: async (page) => {
      const reply = await globalData.api.flow.moneyDetails({ page })
      return reply ? reply.data.content.map(ledgerRow) : undefined
    },
    key: idKey,
    end,
  })
}
