import { Type, type Static } from '@sinclair/typebox'
import { Id, Nullable, Open } from './common'

/**
 * `openId` and `phone` may be left out, but `inviterUserId` and `inviteType` must be present, as
 * null when there is no value.
 */
export const WechatUserInfo = Open({
  openId: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
  code: Type.String(),
  encryptedData: Type.String(),
  iv: Type.String(),
  rawData: Type.String(),
  signature: Type.String(),
  /** the inviting user's id, or null; sent twice */
  inviterUserId: Nullable(Id),
  inviteType: Nullable(Id),
  deviceInfo: Open({}),
})
export type WechatUserInfo = Static<typeof WechatUserInfo>

export const WechatUserInfoArgs = Type.Object({ wechatUserInfo: WechatUserInfo })
export type WechatUserInfoArgs = Static<typeof WechatUserInfoArgs>

/** Binding a WeChat account to the signed-in user: the number's text-message code is the proof. */
export const BindWechatPhoneArgs = Type.Object({ wechatUserInfo: Type.Object({ openId: Type.String(), phone: Type.String(), code: Type.String() }) })
export type BindWechatPhoneArgs = Static<typeof BindWechatPhoneArgs>

export const GetWechatPhoneArgs = Type.Object({
  wechatUserInfo: Type.Object({ code: Type.String(), encryptedData: Type.Optional(Type.String()), iv: Type.Optional(Type.String()) }),
})
export type GetWechatPhoneArgs = Static<typeof GetWechatPhoneArgs>

/** The signed-in account's number, masked: the middle four digits are "****". */
export const WechatPhone = Open({ phoneNumber: Type.String() })
export type WechatPhone = Static<typeof WechatPhone>
