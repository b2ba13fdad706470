import type { Commodity } from '@/api/schemas/commodity'
import type { PointEntry } from '@/api/schemas/point'
import type { User } from '@/api/schemas/user'
import type { LedgerLine } from './wallet'

export const ACCOUNT_TITLE = '我 的 律 豆'
export const MALL_TITLE = '律 豆 商 城'
export const DEFAULT_CATEGORY = 'BRAND_BUILDING'

/** The title bar of the points screen: the mall or the account. */
export const pointsTitle = (isMall: boolean) => (isMall ? MALL_TITLE : ACCOUNT_TITLE)

export interface PointsState {
  point: number
  signIn: boolean
}

/**
 * 律豆 balance and today's sign-in of a user record. A member the record lacks (or holds
 * garbled) keeps what is known: 0 and not signed in when nothing is.
 */
export function storedPoints(user: User | undefined, known: PointsState = { point: 0, signIn: false }): PointsState {
  const point = user?.point ?? NaN
  return { point: Number.isFinite(point) ? Math.trunc(point) : known.point, signIn: user?.signIn ?? known.signIn }
}

/** The 律豆 a sign-in reply awards; null when the reply is not a whole number of them. */
export function signInAward(data: number): number | null {
  return Number.isInteger(data) && data >= 0 ? data : null
}

export interface TaskState {
  title: string
  reward: string
  button: string
  disabled: boolean
}

/** The two tasks of "如何赚取律豆": the daily sign-in follows the flag, the first login is always done. */
export function pointTasks(signedIn: boolean): TaskState[] {
  return [
    { title: '每日签到', reward: '+10~20', button: signedIn ? '已完成' : '去完成', disabled: signedIn },
    { title: '首次登录', reward: '+100', button: '已完成', disabled: true },
  ]
}

/** A gain shows "+" and the number in green; anything else the number as it is. */
export function pointRow(e: PointEntry): LedgerLine {
  const p = Number.isFinite(e.point) ? e.point : 0
  return { id: e.id, title: e.reason, date: e.createDate, amount: p > 0 ? `+${p}` : String(p), tone: p > 0 ? 'in' : 'plain' }
}

export interface Category {
  code: string
  name: string
}

/** The category map of the reply as tabs, in its order. */
export function categoryTabs(data: Record<string, string>): Category[] {
  return Object.entries(data).map(([code, name]) => ({ code, name }))
}

/** Pieces left to show: a missing or unreadable count is none. */
export function stockOf(g: Pick<Commodity, 'count'>): number {
  return Number.isFinite(g.count) && g.count > 0 ? Math.trunc(g.count) : 0
}

/** A price to show; an unreadable one shows as nothing rather than "NaN". */
export function priceText(g: Pick<Commodity, 'price'>): string {
  return Number.isFinite(g.price) ? String(g.price) : ''
}
