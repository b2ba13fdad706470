import type { Conversation, ConversationLawyer, ConversationUser, FriendDetail, SessionDeadline } from '../schemas/friend'
import { isRecord } from '../guards'
import { isId, num, record, records, text } from './base'
import { normaliseMessageRecord } from './messageRecord'
import { normaliseUserBrief } from './user'

/** A count as sent: a safe integer of 0 or more; anything else is no count. */
function count(v: unknown): number | undefined {
  return Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : undefined
}

function conversationUser(v: unknown): ConversationUser {
  return { ...normaliseUserBrief(v), address: text(record(v).address) }
}

function defaultTopic(v: unknown): ConversationLawyer['defaultTopic'] {
  if (!isRecord(v)) return null
  return { ...v, id: num(v.id, NaN), callPrice: num(v.callPrice, NaN) }
}

function conversationLawyer(v: unknown): ConversationLawyer {
  const l = record(v)
  return {
    ...l,
    id: num(l.id, NaN),
    lawyerName: text(l.lawyerName),
    avatarUrl: text(l.avatarUrl),
    region: text(l.region),
    lawfirmName: text(l.lawfirmName),
    lawyerRank: text(l.lawyerRank),
    user: { ...record(l.user), id: num(record(l.user).id, NaN) },
    immigration: l.immigration === true || l.immigration === 1 ? true : l.immigration === false || l.immigration === 0 ? false : undefined,
    defaultTopic: defaultTopic(l.defaultTopic),
  }
}

/** A conversation's limits; a value missing or of another type is NaN (unknown), never 0, which would end the consultation. */
export function normaliseSessionDeadline(v: unknown): SessionDeadline {
  const d = record(v)
  return { ...d, remainHour: num(d.remainHour, NaN), remainCount: num(d.remainCount, NaN), count: num(d.count, NaN) }
}

/** The data of an "IM_SESSION_DEADLINE" frame: the limits and, when the server names it, the conversation. */
export function normaliseDeadlineFrame(v: unknown): SessionDeadline & { friendId?: number | string } {
  const d = record(v)
  const out: SessionDeadline & { friendId?: number | string } = normaliseSessionDeadline(d)
  if (isId(d.friendId)) out.friendId = d.friendId
  else delete out.friendId
  return out
}

/** The conversation details; a consultation is ended only when the server says so. */
export function normaliseFriendDetail(v: unknown): FriendDetail {
  const d = record(v)
  const f = record(d.friend)
  return {
    ...d,
    friend: {
      ...f,
      id: isId(f.id) ? f.id : '',
      enable: f.enable !== false && f.enable !== 0,
      user_: conversationUser(f.user_),
      lawyer_: conversationLawyer(f.lawyer_),
      messageRecordList: records(f.messageRecordList, normaliseMessageRecord),
      createDate: text(f.createDate),
    },
    sessionDeadline: normaliseSessionDeadline(d.sessionDeadline),
    coupon: isRecord(d.coupon) ? d.coupon : null,
    vipUserList: records(d.vipUserList, (x) => {
      const card = record(x.vipCard)
      return { ...x, vipCard: { ...card, id: num(card.id, NaN), imgIMIcon: text(card.imgIMIcon) } }
    }),
  }
}

/** The conversations of a list reply; a record without a usable id is no conversation and is left out. */
export function normaliseConversations(v: unknown): Conversation[] {
  return records(v, (c) => c)
    .filter((c) => isId(c.id))
    .map((c) => ({
      ...c,
      id: c.id as number | string,
      user_: conversationUser(c.user_),
      lawyer_: conversationLawyer(c.lawyer_),
      messageRecordList: records(c.messageRecordList, normaliseMessageRecord),
      newMessageCount: count(c.newMessageCount),
      lastMessageRecord: isRecord(c.lastMessageRecord) ? normaliseMessageRecord(c.lastMessageRecord) : null,
      createDate: text(c.createDate),
    }))
}
