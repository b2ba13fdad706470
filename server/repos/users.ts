/*
 * Reads and writes `users` rows and turns them into the shapes that replies carry. A row is found
 * by id or by phone, and `createUser` inserts one and reads it back, so its caller also gets the
 * values the table filled in. `refreshRecord` starts from the same lookup, adds what other tables
 * hold under the user's id, and reuses `userView` for the user part. Balances stay in cents in the
 * row and pass through `yuan` only on the way out.
 */
import { sql, type Db } from '../db'
import { dayOf, timestamp } from '../db/time'
import { yuan } from '../domain/money'
import type { User, UserInfoRecord } from '../../src/api/schemas/user'

export interface UserRow {
  id: number
  phone: string
  nick_name: string
  name: string
  avatar_url: string
  gender: number
  address: string
  role_type: 'USER' | 'LAWYER'
  point: number
  frozen_cents: number
  income_cents: number
  read_answer_count: number
  online_time_length: number
  /**
   * Compared as text with `dayOf()` in `userView`, so it must be stored in that same format; null
   * gives `signIn: false`.
   */
  sign_in_date: string | null
  uni_push_client_id: string | null
  create_date: string
}

export function userById(db: Db, id: number): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

/** An ordinary user for a number signing in for the first time. */
export function createUser(db: Db, phone: string): UserRow {
  // A number ending in 1234 gets the nickname 用户1234. Columns not named here take the table's
  // defaults.
  const id = Number(sql(db, 'INSERT INTO users (phone, nick_name, create_date) VALUES (?, ?, ?)').run(phone, `用户${phone.slice(-4)}`, timestamp()).lastInsertRowid)
  return userById(db, id)!
}

/**
 * An id that matches no row changes nothing and raises no error.
 */
export function setPushClientId(db: Db, userId: number, clientId: string): void {
  sql(db, 'UPDATE users SET uni_push_client_id = ? WHERE id = ?').run(clientId, userId)
}

/** The user record as replies carry it (`user` of the refresh record, `data` of userDetail). */
export function userView(u: UserRow, today = dayOf()): User {
  return {
    id: u.id,
    phone: u.phone,
    nickName: u.nick_name,
    name: u.name,
    avatarUrl: u.avatar_url,
    gender: u.gender,
    address: u.address,
    point: u.point,
    signIn: u.sign_in_date === today,
    role: { roleType: u.role_type },
    wallet: { frozenBalance: yuan(u.frozen_cents), incomeBalance: yuan(u.income_cents) },
    userExtend: { readAnswerCount: u.read_answer_count },
    createDate: u.create_date,
  }
}

/** The refresh record: the user, the audit state of his certification, counts and badges. */
export function refreshRecord(db: Db, userId: number): UserInfoRecord | null {
  const u = userById(db, userId)
  if (!u) return null
  // One timestamp serves both queries below, so coupons and memberships are measured against the
  // same moment; one that ends exactly then no longer counts.
  const now = timestamp()
  // A user without a `lawyers` row is normal here: `auStatus` and `lawyer` then both go out as
  // null.
  const lawyer = sql(db, 'SELECT id, lawyer_name, avatar_url, au_status FROM lawyers WHERE user_id = ?').get(userId) as
    { id: number; lawyer_name: string; avatar_url: string; au_status: string } | undefined
  const couponCount = sql(db, "SELECT COUNT(*) FROM coupons WHERE user_id = ? AND status = 'UNUSED' AND can_use_count > 0 AND end_date > ?").pluck().get(userId, now) as number
  // The inner join drops a membership whose card row does not exist.
  const vips = sql(db, `SELECT v.id, v.end_date, c.id AS card_id, c.name, c.img_im_icon, c.img_person_icon
    FROM vip_users v JOIN vip_cards c ON c.id = v.vip_card_id WHERE v.user_id = ? AND v.end_date > ?`).all(userId, now) as
    { id: number; end_date: string; card_id: number; name: string; img_im_icon: string; img_person_icon: string }[]
  return {
    user: userView(u),
    auStatus: (lawyer?.au_status ?? null) as UserInfoRecord['auStatus'],
    lawyer: lawyer ? { id: lawyer.id, lawyerName: lawyer.lawyer_name, avatarUrl: lawyer.avatar_url } : null,
    couponCount,
    onlineTimeLength: u.online_time_length,
    userExtend: { readAnswerCount: u.read_answer_count },
    vipUserList: vips.map((v) => ({
      id: v.id,
      endDate: v.end_date,
      vipCard: { id: v.card_id, name: v.name, imgIMIcon: v.img_im_icon, imgPersonIcon: v.img_person_icon },
    })),
  }
}
