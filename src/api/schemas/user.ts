import { Type, type Static } from '@sinclair/typebox'
import { Choice, Nullable, Open } from './common'

export const Wallet = Open({
  /** spendable balance, paid in by the user; cannot be withdrawn */
  frozenBalance: Type.Number(),
  /** withdrawable earnings */
  incomeBalance: Type.Number(),
})
export type Wallet = Static<typeof Wallet>

export const VipUser = Open({
  vipCard: Open({ id: Type.Number(), imgPersonIcon: Type.Optional(Type.String()), imgIMIcon: Type.Optional(Type.String()) }),
})
export type VipUser = Static<typeof VipUser>

/** The person behind a conversation, a question or an order, as lists show them. */
export const UserBrief = Open({
  id: Type.Number(),
  nickName: Type.String(),
  /** a stored path or a full address; may be empty */
  avatarUrl: Type.String(),
})
export type UserBrief = Static<typeof UserBrief>

export const User = Open({
  ...UserBrief.properties,
  phone: Type.String(),
  /** 律豆 balance */
  point: Type.Number(),
  /** today's sign-in is done; only the user's own record tells */
  signIn: Type.Optional(Type.Boolean()),
  /** the user's own record only: free listens of locked answers left */
  userExtend: Type.Optional(Open({ readAnswerCount: Type.Number() })),
  wallet: Wallet,
  role: Open({ roleType: Type.String() }),
})
export type User = Static<typeof User>

export const AuditStatus = Choice(['PASS', 'AUDIT', 'UNPASS'] as const)
export type AuditStatus = Static<typeof AuditStatus>

/** The signed-in user's record (`refreshUserInfo`). */
export const UserInfoRecord = Open({
  user: User,
  auStatus: Nullable(AuditStatus),
  couponCount: Type.Number(),
  /** minutes online */
  onlineTimeLength: Type.Number(),
  vipUserList: Type.Array(VipUser),
  /** added by the client at each refresh, never sent by the server */
  identity: Type.Optional(Type.Number()),
})
export type UserInfoRecord = Static<typeof UserInfoRecord>

/** What a sign-in gives. */
export const SignInRecord = Open({
  token: Type.String(),
  user: Type.Optional(User),
})
export type SignInRecord = Static<typeof SignInRecord>

export const PhoneCodeArgs = Type.Object({ phone: Type.String(), code: Type.String() })
export type PhoneCodeArgs = Static<typeof PhoneCodeArgs>

export const UpdateUserArgs = Type.Object({ user: Open({ uniPushClientID: Type.Optional(Type.String()) }) })
export type UpdateUserArgs = Static<typeof UpdateUserArgs>
