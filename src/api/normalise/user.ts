import type { User, UserBrief, UserInfoRecord } from '../schemas/user'
import { num, record, records, text } from './base'

export function normaliseUserBrief(v: unknown): UserBrief {
  const u = record(v)
  return { ...u, id: num(u.id, NaN), nickName: text(u.nickName), avatarUrl: text(u.avatarUrl) }
}

export function normaliseUser(v: unknown): User {
  const u = record(v)
  const wallet = record(u.wallet)
  const role = record(u.role)
  return {
    ...u,
    ...normaliseUserBrief(u),
    phone: text(u.phone),
    point: num(u.point, 0),
    wallet: { ...wallet, frozenBalance: num(wallet.frozenBalance, NaN), incomeBalance: num(wallet.incomeBalance, NaN) },
    role: { ...role, roleType: text(role.roleType) },
  }
}

const AUDIT_STATES: readonly unknown[] = ['PASS', 'AUDIT', 'UNPASS']

/** The signed-in user's record as the refresh gives it (`identity` is the client's own). */
export function normaliseUserInfo(v: unknown): UserInfoRecord {
  const r = record(v)
  return {
    ...r,
    user: normaliseUser(r.user),
    auStatus: AUDIT_STATES.includes(r.auStatus) ? (r.auStatus as UserInfoRecord['auStatus']) : null,
    couponCount: num(r.couponCount, 0),
    onlineTimeLength: num(r.onlineTimeLength, 0),
    vipUserList: records(r.vipUserList, (x) => {
      const card = record(x.vipCard)
      return { ...x, vipCard: { ...card, id: num(card.id, NaN) } }
    }),
  }
}
