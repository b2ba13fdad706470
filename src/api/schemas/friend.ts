import { Type, type Static } from '@sinclair/typebox'
import { Id, Nullable, Open } from './common'
import { UserBrief, VipUser } from './user'
import { MessageId, MessageRecord } from './messageRecord'

export const ConversationLawyer = Open({
  id: Type.Number(),
  lawyerName: Type.String(),
  avatarUrl: Type.String(),
  region: Type.Optional(Type.String()),
  lawfirmName: Type.Optional(Type.String()),
  lawyerRank: Type.Optional(Type.String()),
  /** the lawyer's own user */
  user: Type.Optional(Open({ id: Type.Number() })),
  /** the lawyer serves the free immigration consultations; a platform that does not say leaves it out */
  immigration: Type.Optional(Type.Boolean()),
  /** the conversation details name the lawyer's default service */
  defaultTopic: Type.Optional(Nullable(Open({ id: Type.Number(), callPrice: Nullable(Type.Number()) }))),
})
export type ConversationLawyer = Static<typeof ConversationLawyer>

/** The client of a conversation. */
export const ConversationUser = Open({ ...UserBrief.properties, address: Type.Optional(Type.String()) })
export type ConversationUser = Static<typeof ConversationUser>

/** A conversation as the list gives it. */
export const Conversation = Open({
  id: MessageId,
  user_: ConversationUser,
  lawyer_: ConversationLawyer,
  /** the newest few of the messages the server reports as new, oldest first */
  messageRecordList: Type.Array(MessageRecord),
  /** how many messages are new; the list carries only the newest of them */
  newMessageCount: Type.Optional(Type.Integer({ minimum: 0 })),
  /** the conversation's newest message, whoever sent it and read or not (what its row previews); null without any */
  lastMessageRecord: Type.Optional(Nullable(MessageRecord)),
  createDate: Type.String(),
})
export type Conversation = Static<typeof Conversation>

export const FriendIdArgs = Type.Object({ friendId: Id })
export type FriendIdArgs = Static<typeof FriendIdArgs>

export const SessionDeadline = Open({
  /** minutes left */
  remainHour: Type.Number(),
  remainCount: Type.Number(),
  count: Type.Number(),
})
export type SessionDeadline = Static<typeof SessionDeadline>

export const FriendDetail = Open({
  friend: Open({ ...Conversation.properties, enable: Type.Union([Type.Boolean(), Type.Number()]) }),
  sessionDeadline: SessionDeadline,
  coupon: Type.Optional(Nullable(Open({}))),
  vipUserList: Type.Array(VipUser),
})
export type FriendDetail = Static<typeof FriendDetail>
