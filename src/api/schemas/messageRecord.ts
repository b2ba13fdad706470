import { Type, type Static } from '@sinclair/typebox'
import { Choice, Id, Open } from './common'

export const MsgType = Choice(['TEXT', 'IMG', 'VOICE', 'SYS', 'TIPS', 'RECOMMEND'] as const)
export type MsgType = Static<typeof MsgType>

export const MessageRecord = Open({
  /** absent on a just-sent message until its receipt */
  id: Type.Optional(Type.Number()),
  fromUserId: Type.Number(),
  toUserId: Type.Number(),
  friendId: Type.Union([Type.Number(), Type.String()]),
  msgType: MsgType,
  /** text, a stored file path, or for "RECOMMEND" the offered lawyer's id */
  content: Type.String(),
  /** seconds, for "VOICE" */
  voiceLength: Type.Optional(Type.Number()),
  createDate: Type.String(),
  messageNo: Type.Optional(Type.String()),
})
export type MessageRecord = Static<typeof MessageRecord>

export const HistoryArgs = Type.Object({
  /** messages older than this timestamp are returned */
  createDate: Type.String(),
  friendId: Id,
})
export type HistoryArgs = Static<typeof HistoryArgs>
