import { globalData } from '@/globalData'
import { pointRow } from '@/domain/points'
import type { LedgerLine } from '@/domain/wallet'

/** One page of the movements of the 律豆 balance. */
export async function pointPage(page: number): Promise<LedgerLine[] | undefined> {
  const reply = await globalData.api.point.listPoint({ page })
  return reply ? reply.data.content.map(pointRow) : undefined
}
