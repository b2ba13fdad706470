/*
 * Shared groundwork for the chat tests: named demo accounts, a builder for a consultation with its
 * order, message and file samples, and short readers for the rows a test wants to check.
 * Consultations are written straight to the database, without passing through ordering or payment,
 * whereas files go through the real upload endpoint. The ids the builder returns are what the
 * readers take.
 */
import type { FastifyInstance } from 'fastify'
import { minutesFrom, timestamp } from '../../server/db/time'
import { DEMO } from '../../server/seed'
import { call, form } from './helper'

export const LAWYER = DEMO.lawyer
export const CLIENT = DEMO.client
/**
 * Signed up but no party to a consultation, unless a test passes this user as clientUserId.
 */
export const STRANGER = DEMO.plain

export interface ConsultationOptions {
  clientUserId?: number
  lawyerId?: number
  count?: number
  remain?: number
  /** minutes until the consultation's time is over (negative: already over) */
  endsIn?: number
  enable?: 0 | 1
  questionType?: number
}

/** A running text-and-voice consultation with its order, apart from the demo world's own. */
export function consultation(app: FastifyInstance, o: ConsultationOptions = {}): { friendId: number; orderId: number } {
  // The default of remain refers to count, so count has to be destructured first. Only undefined
  // takes a default: a remain of 0 stays 0 and gives a consultation with no messages left.
  const { clientUserId = CLIENT.userId, lawyerId = LAWYER.lawyerId, count = 10, remain = count, endsIn = 60, enable = 1, questionType = 0 } = o
  const now = timestamp()
  // The order goes in first because the conversation row needs its id.
  const orderId = Number(app.db.prepare(`INSERT INTO biz_orders (order_no, product_type, order_status, pay_user_id, handle_lawyer_id, topic_id, multiple,
      order_cents, pay_cents, pay_status, question_type, question_description, create_date)
    VALUES (?, 'IM', 'COMMUNICATING', ?, ?, NULL, 1, 4900, 4900, 1, ?, '测试咨询的问题描述', ?)`)
    .run(`T${Math.random()}`, clientUserId, lawyerId, questionType, now).lastInsertRowid)
  // A negative endsIn leaves enable at 1, so the row is a consultation whose time is over but
  // which nothing has closed yet.
  const friendId = Number(app.db.prepare(`INSERT INTO friends (user_id, lawyer_id, biz_order_id, enable, count, remain_count, end_date, create_date, update_date)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(clientUserId, lawyerId, orderId, enable, count, remain, minutesFrom(endsIn), now, now).lastInsertRowid)
  // Order and conversation point at each other, and this half of the link can be set only once
  // both ids exist.
  app.db.prepare('UPDATE biz_orders SET friend_id = ? WHERE id = ?').run(friendId, orderId)
  return { friendId, orderId }
}

/** A message the client's composer would send, with a fresh token. */
export function textFrame(friendId: number | string, content = '律师您好', extra: Record<string, unknown> = {}) {
  // The extras are spread last, so a test can replace any default, for example messageNo to send
  // one token twice. The conversation id goes out as text even when given as a number.
  return {
    sign: 'IM',
    data: { fromUserId: 0, toUserId: 0, messageNo: String(Math.random()), msgType: 'TEXT', content, friendId: String(friendId), createDate: timestamp(), ...extra },
  }
}

export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

export const MP3 = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0])

/** Uploads a chat picture or recording as the signed-in user; gives its stored path. */
export async function uploadChatFile(app: FastifyInstance, token: string, fileType: 'IMG' | 'VOICE' = 'IMG'): Promise<string> {
  const file = fileType === 'IMG' ? form('uploadFile', PNG, { fileType }, 'a.png') : form('uploadFile', MP3, { fileType }, 'a.mp3')
  const r = await call<string>(app, token, 'POST', '/api/messageRecord/uploadFile', file)
  // Fails at the upload itself, so a test doesn't carry on with a path it never got.
  if (r.code !== 200) throw new Error(`upload refused: ${r.msg}`)
  return r.data
}

export function storedMessages(app: FastifyInstance, friendId: number) {
  // Sorted by id, which is the order of storing, so messages with shifted dates still come in the
  // order they were written.
  return app.db.prepare('SELECT * FROM message_records WHERE friend_id = ? ORDER BY id').all(friendId) as
    { id: number; from_user_id: number; to_user_id: number; msg_type: string; content: string; is_read: number; message_no: string | null }[]
}

export function friendRow(app: FastifyInstance, friendId: number) {
  // The cast hides that an unknown id gives undefined.
  return app.db.prepare('SELECT * FROM friends WHERE id = ?').get(friendId) as { enable: number; remain_count: number; count: number; lawyer_id: number }
}

export function orderStatus(app: FastifyInstance, orderId: number): string {
  // With pluck the query gives the bare status and not a row object.
  return app.db.prepare('SELECT order_status FROM biz_orders WHERE id = ?').pluck().get(orderId) as string
}
