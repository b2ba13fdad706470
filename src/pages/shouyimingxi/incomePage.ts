import { globalData } from '@/globalData'
import { ledgerRow, type LedgerLine } from '@/domain/wallet'

/** One page of every movement of money, in the server's order. */
export async function incomePage(page: number): Promise<LedgerLine[] | undefined> {
  const reply = await globalData.api.flow.moneyDetails({ page })
  return reply ? reply.data.content.map(ledgerRow) : undefined
}
