/*
 * Types the WeChat user data sent to the server, wrapped under a single `wechatUserInfo` key.
 */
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
