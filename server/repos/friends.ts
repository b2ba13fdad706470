import { sql, type Db } from '../db'
import { parseTimestamp, timestamp } from '../db/time'
import { yuan } from '../domain/money'
import { defaultTopicOf } from './topics'
import { messageView, newestMessagesOf, newMessagesOf, type NewMessages } from './messages'
import type { Conversation, ConversationLawyer, FriendDetail, SessionDeadline } from '../../src/api/schemas/friend'
import type { UserBrief, VipUser } from '../../src/api/schemas/user'

/** Conversations (`friends`): their parties, limits, details and lists. */

/** A conversation as stored, with its lawyer's user id. */
export interface FriendRow {
  id: number
  user_id: number
  lawyer_id: number
  lawyer_user_id: number
  biz_order_id: number | null
  enable: number
  count: number
  remain_count: number
  end_date: string
  coupon_id: number | null
  create_date: string
  update_date: string
}

export type Party = 'client' | 'lawyer'

export const FRIEND_SELECT = 'SELECT f.*, l.user_id AS lawyer_user_id FROM friends f JOIN lawyers l ON l.id = f.lawyer_id'

export function findFriend(db: Db, friendId: number): FriendRow | undefined {
  return sql(db, `${FRIEND_SELECT} WHERE f.id = ?`).get(friendId) as FriendRow | undefined
}

/** Which side of the conversation a user is on; null for anyone else. */
export function partyOf(friend: FriendRow, userId: number): Party | null {
  if (friend.user_id === userId) return 'client'
  if (friend.lawyer_user_id === userId) return 'lawyer'
  return null
}

/** The user id of the other side. */
export function peerOf(friend: FriendRow, userId: number): number {
  return friend.user_id === userId ? friend.lawyer_user_id : friend.user_id
}

/** Whole minutes left until `endDate`, rounded up so that 0 means the time is over. */
function remainMinutes(endDate: string, now: Date): number {
  const left = parseTimestamp(endDate) - now.getTime()
  return Number.isFinite(left) && left > 0 ? Math.ceil(left / 60_000) : 0
}

/** Open while enabled, with messages left and time left by the server's clock. */
export function isOpen(friend: FriendRow, now: Date): boolean {
  return friend.enable === 1 && friend.remain_count > 0 && remainMinutes(friend.end_date, now) > 0
}

/** The client's quota and remaining time; `remainHour` counts minutes, as the clients read it. */
export function sessionDeadline(friend: FriendRow, now: Date): SessionDeadline {
  return {
    remainCount: Math.max(0, friend.remain_count),
    // A closed conversation has no time left, whatever its end date says.
    remainHour: friend.enable === 1 ? remainMinutes(friend.end_date, now) : 0,
    count: friend.count,
  }
}

interface LawyerRow {
  id: number
  user_id: number
  lawyer_name: string
  avatar_url: string
  region: string
  lawfirm_name: string
  lawyer_rank: string
  answer_price: number
  immigration: number
}

const price = (cents: number | null) => (cents == null ? null : yuan(cents))

// Both parties exist while their conversation does: the foreign keys delete it with either.
function userRecord(db: Db, userId: number): UserBrief & { address: string } {
  const u = sql(db, 'SELECT id, nick_name, avatar_url, address FROM users WHERE id = ?').get(userId) as
    { id: number; nick_name: string; avatar_url: string; address: string }
  return { id: u.id, nickName: u.nick_name, avatarUrl: u.avatar_url, address: u.address }
}

function lawyerRecord(db: Db, lawyerId: number): ConversationLawyer {
  const l = sql(db, 'SELECT id, user_id, lawyer_name, avatar_url, region, lawfirm_name, lawyer_rank, answer_price, immigration FROM lawyers WHERE id = ?')
    .get(lawyerId) as LawyerRow
  const topic = defaultTopicOf(db, l.id)
  return {
    id: l.id,
    user: { id: l.user_id },
    lawyerName: l.lawyer_name,
    avatarUrl: l.avatar_url,
    region: l.region,
    lawfirmName: l.lawfirm_name,
    lawyerRank: l.lawyer_rank,
    answerPrice: l.answer_price,
    immigration: l.immigration === 1,
    defaultTopic: topic
      ? { id: topic.id, title: topic.title, imPrice: price(topic.im_cents), callPrice: price(topic.call_cents), meetPrice: price(topic.meet_cents) }
      : null,
  }
}

function vipUserList(db: Db, userId: number, now: Date): VipUser[] {
  const rows = sql(db, `SELECT v.id, v.end_date, c.id AS card_id, c.name, c.img_im_icon, c.img_person_icon
    FROM vip_users v JOIN vip_cards c ON c.id = v.vip_card_id WHERE v.user_id = ? AND v.end_date > ? ORDER BY v.id`)
    .all(userId, timestamp(now)) as { id: number; end_date: string; card_id: number; name: string; img_im_icon: string; img_person_icon: string }[]
  return rows.map((r) => ({
    id: r.id,
    endDate: r.end_date,
    vipCard: { id: r.card_id, name: r.name, imgIMIcon: r.img_im_icon, imgPersonIcon: r.img_person_icon },
  }))
}

function couponRecord(db: Db, couponId: number | null) {
  if (couponId == null) return null
  const c = sql(db, `SELECT c.id, c.status, c.end_date, a.id AS activity_id, a.activity_name, a.coupon_type
    FROM coupons c JOIN activity_coupons a ON a.id = c.activity_coupon_id WHERE c.id = ?`).get(couponId) as
    { id: number; status: string; end_date: string; activity_id: number; activity_name: string; coupon_type: string } | undefined
  if (!c) return null
  return { id: c.id, status: c.status, endDate: c.end_date, activityCoupon: { id: c.activity_id, activityName: c.activity_name, couponType: c.coupon_type } }
}

/**
 * Everything the chat screen reads about a conversation: both parties, the client's badges, the
 * limits. Asked for on opening, after which nothing in it is new for the asker.
 */
export function friendDetail(db: Db, friend: FriendRow, now: Date): FriendDetail {
  const user_ = userRecord(db, friend.user_id)
  const lawyer_ = lawyerRecord(db, friend.lawyer_id)
  return {
    friend: {
      id: friend.id,
      userId: friend.user_id,
      lawyerId: friend.lawyer_id,
      bizOrderId: friend.biz_order_id,
      enable: isOpen(friend, now),
      count: friend.count,
      remainCount: Math.max(0, friend.remain_count),
      endDate: friend.end_date,
      createDate: friend.create_date,
      updateDate: friend.update_date,
      user_,
      lawyer_,
      messageRecordList: [],
    },
    user_,
    lawyer_,
    vipUserList: vipUserList(db, friend.user_id, now),
    sessionDeadline: sessionDeadline(friend, now),
    coupon: couponRecord(db, friend.coupon_id),
  }
}

/** The open consultation of a client with a lawyer, if any. */
export function activeFriend(db: Db, clientUserId: number, lawyerId: number, now: Date): FriendRow | undefined {
  const rows = sql(db, `${FRIEND_SELECT} WHERE f.user_id = ? AND f.lawyer_id = ? AND f.enable = 1 AND f.remain_count > 0 ORDER BY f.id DESC`)
    .all(clientUserId, lawyerId) as FriendRow[]
  return rows.find((f) => isOpen(f, now))
}

interface ConversationRow {
  id: number
  enable: number
  create_date: string
  update_date: string
  u_id: number
  u_nick_name: string
  u_avatar_url: string
  u_address: string
  l_id: number
  l_user_id: number
  l_lawyer_name: string
  l_avatar_url: string
  l_lawfirm_name: string
  l_region: string
  l_lawyer_rank: string
}

// Read as arrays named in `conversationRow`: the driver's row objects cost more than the rest of a list.
const CONVERSATION = `SELECT f.id, f.enable, f.create_date, f.update_date, u.id, u.nick_name, u.avatar_url, u.address,
  l.id, l.user_id, l.lawyer_name, l.avatar_url, l.lawfirm_name, l.region, l.lawyer_rank
  FROM friends f JOIN users u ON u.id = f.user_id JOIN lawyers l ON l.id = f.lawyer_id`

function conversationRow(row: unknown[]): ConversationRow {
  const [id, enable, create_date, update_date, u_id, u_nick_name, u_avatar_url, u_address,
    l_id, l_user_id, l_lawyer_name, l_avatar_url, l_lawfirm_name, l_region, l_lawyer_rank] = row as never[]
  return {
    id, enable, create_date, update_date, u_id, u_nick_name, u_avatar_url, u_address,
    l_id, l_user_id, l_lawyer_name, l_avatar_url, l_lawfirm_name, l_region, l_lawyer_rank,
  }
}

const NONE_NEW: NewMessages = { count: 0, newest: [] }

/** Conversation records with the count of messages new for `userId` and the newest few of them. */
function conversationViews(db: Db, raw: unknown[][], userId: number): Conversation[] {
  const rows = raw.map(conversationRow)
  const ids = rows.map((r) => r.id)
  const news = newMessagesOf(db, ids, userId)
  const newest = newestMessagesOf(db, ids)
  return rows.map((r) => {
    const mine = news.get(r.id) ?? NONE_NEW
    const last = newest.get(r.id)
    return {
      id: r.id,
      enable: r.enable === 1,
      createDate: r.update_date,
      user_: { id: r.u_id, nickName: r.u_nick_name, avatarUrl: r.u_avatar_url, address: r.u_address },
      lawyer_: {
        id: r.l_id, lawyerName: r.l_lawyer_name, avatarUrl: r.l_avatar_url, lawfirmName: r.l_lawfirm_name,
        region: r.l_region, lawyerRank: r.l_lawyer_rank, user: { id: r.l_user_id },
      },
      newMessageCount: mine.count,
      messageRecordList: mine.newest.map(messageView),
      lastMessageRecord: last ? messageView(last) : null,
    }
  })
}

/** The user's conversations (as client or as lawyer), newest activity first. */
export function listConversations(db: Db, userId: number, page: number, size = 10) {
  // the newest of each side through its own index, so a page reads no more than it shows
  const upTo = (page + 1) * size
  const rows = sql(db, `${CONVERSATION} WHERE f.id IN (
      SELECT id FROM (SELECT id, update_date FROM friends WHERE user_id = @userId ORDER BY update_date DESC, id DESC LIMIT @upTo)
      UNION ALL
      SELECT id FROM (SELECT id, update_date FROM friends WHERE lawyer_id IN (SELECT id FROM lawyers WHERE user_id = @userId)
        ORDER BY update_date DESC, id DESC LIMIT @upTo))
    ORDER BY f.update_date DESC, f.id DESC LIMIT @size OFFSET @offset`)
    .raw().all({ userId, upTo, size, offset: page * size }) as unknown[][]
  return conversationViews(db, rows, userId)
}

/** Only the conversations that hold messages new for the user (the channel's connection-time report). */
export function conversationsWithNewMessages(db: Db, userId: number) {
  const rows = sql(db, `${CONVERSATION} WHERE (f.user_id = ? OR l.user_id = ?)
    AND EXISTS (SELECT 1 FROM message_records m WHERE m.friend_id = f.id AND m.to_user_id = ? AND m.is_read = 0)
    ORDER BY f.update_date DESC, f.id DESC LIMIT 200`).raw().all(userId, userId, userId) as unknown[][]
  return conversationViews(db, rows, userId)
}
