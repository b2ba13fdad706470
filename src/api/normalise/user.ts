import type { AuditStatus, SignInRecord, User, UserBrief, UserInfoRecord } from '../schemas/user'
import { isRecord } from '../guards'
import { num, record, records, text } from './base'

export function normaliseUserBrief(v: unknown): UserBrief {
  const u = record(v)
  return { ...u, id: num(u.id, NaN), nickName: text(u.nickName), avatarUrl: text(u.avatarUrl) }
}

export function normaliseUser(v: unknown): User {
  const u = record(v)
  const wallet = record(u.wallet)
  const role = record(u.role)
  const out: User = {
    ...u,
    ...normaliseUserBrief(u),
    phone: text(u.phone),
    point: num(u.point, NaN),
    wallet: { ...wallet, frozenBalance: num(wallet.frozenBalance, NaN), incomeBalance: num(wallet.incomeBalance, NaN) },
    role: { ...role, roleType: text(role.roleType) },
  }
  if (typeof u.signIn === 'boolean') out.signIn = u.signIn
  else delete out.signIn
  if (isRecord(u.userExtend)) out.userExtend = { ...u.userExtend, readAnswerCount: num(u.userExtend.readAnswerCount, 0) }
  else delete out.userExtend
  return out
}

const AUDIT_STATES: readonly unknown[] = ['PASS', 'AUDIT', 'UNPASS']

/** A certification state; anything else is none (no application). */
export function normaliseAuditStatus(v: unknown): AuditStatus | null {
  return AUDIT_STATES.includes(v) ? (v as AuditStatus) : null
}

/** The signed-in user's record as the refresh gives it (`identity` is the client's own). */
export function normaliseUserInfo(v: unknown): UserInfoRecord {
  const r = record(v)
  return {
    ...r,
    user: normaliseUser(r.user),
    auStatus: normaliseAuditStatus(r.auStatus),
    couponCount: num(r.couponCount, 0),
    onlineTimeLength: num(r.onlineTimeLength, 0),
    vipUserList: records(r.vipUserList, (x) => {
      const card = record(x.vipCard)
      return { ...x, vipCard: { ...card, id: num(card.id, NaN) } }
    }),
  }
}

/** The 律豆 today's sign-in earned: a number as sent, anything else NaN (no award to tell). */
export function normaliseSignInAward(v: unknown): number {
  return typeof v === 'number' ? v : NaN
}

/** What a sign-in gives: without a token (the empty text) nobody is signed in. */
export function normaliseSignInRecord(v: unknown): SignInRecord {
  const r = record(v)
  const out: SignInRecord = { ...r, token: text(r.token) }
  if (isRecord(r.user)) out.user = normaliseUser(r.user)
  else delete out.user
  return out
}
