import { fromCents, toCents } from './money'

/** The gift amounts offered, in yuan, in the order shown. */
export const REWARD_PRESETS = [1.8, 6.6, 8.8, 20, 36, 66, 88, 128, 188] as const

/**
 * The gift in yuan: the typed amount when one is typed, else the selected preset.
 * Counted in cents, so it has at most two decimals; 0 when the text is not an amount.
 */
export function rewardAmount(typed: string | number | null | undefined, preset: number): number {
  const text = typed === null || typed === undefined ? '' : String(typed).trim()
  const cents = text === '' ? toCents(preset) : toCents(text)
  return cents > 0 ? fromCents(cents) : 0
}

export type RewardRecord = {
  lawyerId: number | string
  answerId: number | string
  money: number
}

/** What the payment screen reads: the receiver by lawyer or by answer, the other one empty. */
export function rewardRecord(lawyerId: number | string | undefined, answerId: number | string | undefined, money: number): RewardRecord {
  return { lawyerId: lawyerId ?? '', answerId: answerId ?? '', money }
}
