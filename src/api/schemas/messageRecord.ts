import { Type, type Static } from '@sinclair/typebox'
import { Id, Open } from './common'

/** A message's id or conversation id: a number, or its text in some frames. */
export const MessageId = Type.Union([Type.Number(), Type.String()])

export const MessageRecord = Open({
  /** absent on a just-sent message until its receipt */
  id: Type.Optional(MessageId),
  fromUserId: Type.Number(),
  toUserId: Type.Number(),
  friendId: MessageId,
  /** "TEXT", "IMG", "VOICE", "SYS", "TIPS" or "RECOMMEND"; a client shows other codes as it can */
  msgType: Type.String(),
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
