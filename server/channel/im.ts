import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { markMessageRead, messageView, type MessageRow } from '../repos/messages'
import { sessionDeadline, type FriendRow } from '../repos/friends'
import { acceptMessage, expireConsultations, lawyerToOffer, offerTransfer, slowConsultations, type OutgoingMessage } from '../repos/consultations'
import type { Connection, Hub } from './hub'
import { isRecord } from '../../src/api/guards'
import { messageNotice } from '../../src/domain/notify'

/** Limits of a message: its text, the stored path of a picture or recording, a recording's seconds, the sender's token. */
const MAX_TEXT = 5000
const MAX_PATH = 300
const MAX_VOICE_SECONDS = 60
const MAX_MESSAGE_NO = 64


/** The conversation id as clients send it: a number or its decimal text. */
function idOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * The message of an "IM" frame's `data`, or null when it cannot be one. Only the members the
 * server trusts are read: the sender and receiver come from the connection and the conversation.
 */
function parseImFrame(data: unknown): OutgoingMessage | null {
  if (!isRecord(data)) return null
  const friendId = idOf(data.friendId)
  const { msgType, content, messageNo, voiceLength } = data
  if (friendId === null || (msgType !== 'TEXT' && msgType !== 'IMG' && msgType !== 'VOICE')) return null
  if (typeof messageNo !== 'string' || messageNo.length === 0 || messageNo.length > MAX_MESSAGE_NO) return null
  if (typeof content !== 'string' || content.length === 0 || content.length > (msgType === 'TEXT' ? MAX_TEXT : MAX_PATH)) return null
  const seconds = typeof voiceLength === 'number' && Number.isInteger(voiceLength) && voiceLength >= 1 && voiceLength <= MAX_VOICE_SECONDS ? voiceLength : null
  if (msgType === 'VOICE' && seconds === null) return null
  return { friendId, msgType, content, messageNo, voiceLength: msgType === 'VOICE' ? seconds! : 0 }
}

/** "IM_SESSION_DEADLINE" with the conversation named, so a client can tell which chat it is for. */
function deadlineFrame(friend: FriendRow, now: Date) {
  return { sign: 'IM_SESSION_DEADLINE', data: { ...sessionDeadline(friend, now), friendId: friend.id } }
}

const imFrame = (m: MessageRow) => ({ sign: 'IM', data: messageView(m) })

/**
 * Delivers a message to its receiver's open connections; delivered live, it is no longer new for
 * him. Without one, his devices are told of it.
 */
export function deliver(db: Db, hub: Hub, m: MessageRow): void {
  const frame = imFrame(m)
  if (hub.push(m.to_user_id, frame) > 0) markMessageRead(db, m.id)
  else {
    const notice = messageNotice(frame.data)
    if (notice) hub.notifyAway(m.to_user_id, notice)
  }
}

/**
 * The "IM" relay: stores a party's message once, confirms it to the sending connection, passes it
 * on, and tells both parties the client's quota after each client message. Frames that are not a
 * message of one of the sender's open conversations are dropped; an ended consultation answers
 * with its deadline, so the sender's chat shows it ended.
 */
export function relayIm(db: Db, hub: Hub, data: unknown, conn: Connection, now: Date = new Date()): void {
  if (conn.userId === null) return
  const m = parseImFrame(data)
  if (!m) return
  const out = acceptMessage(db, conn.userId, m, now)
  switch (out.kind) {
    case 'refused':
      return
    case 'ended':
      hub.sendTo(conn, deadlineFrame(out.friend, now))
      return
    case 'resent':
      hub.sendTo(conn, { sign: 'MESSAGE_RECEIPTS', data: { messageNo: m.messageNo, messageId: out.message.id } })
      return
    case 'stored': {
      hub.sendTo(conn, { sign: 'MESSAGE_RECEIPTS', data: { messageNo: m.messageNo, messageId: out.message.id } })
      deliver(db, hub, out.message)
      if (out.fromClient) {
        const frame = deadlineFrame(out.friend, now)
        hub.push(conn.userId, frame)
        hub.push(out.peerUserId, frame)
      }
    }
  }
}

/**
 * The server's clock at work: consultations whose time is over end, and both parties hear it;
 * a client left waiting `slowMinutes` by his lawyer is offered another lawyer once.
 */
export function sweepConsultations(db: Db, hub: Hub, now: Date, slowMinutes: number): void {
  for (const f of expireConsultations(db, now)) {
    const frame = deadlineFrame(f, now)
    hub.push(f.user_id, frame)
    hub.push(f.lawyer_user_id, frame)
  }
  for (const f of slowConsultations(db, now, slowMinutes)) {
    const lawyerId = lawyerToOffer(db, f)
    if (lawyerId !== undefined) deliver(db, hub, offerTransfer(db, f, lawyerId, now))
  }
}

export interface ImRelayOptions {
  /** How often the server's clock is consulted, in ms. */
  sweepMs?: number
  /** Minutes a client waits for his lawyer before he is offered another. */
  slowMinutes?: number
}

/** Registers the relay on the hub and runs the sweep while the server lives. */
export default async function imRelay(app: FastifyInstance, opts: ImRelayOptions) {
  const { sweepMs = 30_000, slowMinutes = 10 } = opts
  app.hub.onSign('IM', (frame, conn) => relayIm(app.db, app.hub, frame.data, conn))
  const timer = setInterval(() => {
    try {
      sweepConsultations(app.db, app.hub, new Date(), slowMinutes)
    } catch (err) {
      app.log.warn({ err }, 'consultation sweep failed')
    }
  }, sweepMs)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
