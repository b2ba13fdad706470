import type { FastifyBaseLogger } from 'fastify'
import type { WebSocket } from 'ws'
import type { Db } from '../db'
import { addBroadcast, type BroadcastInput } from '../repos/broadcasts'
import { conversationsWithNewMessages } from '../repos/friends'
import { SESSION_ENDED_CLOSE_CODE } from '../../src/channel/closeCodes'
import { establishedFrame } from './established'
import { offerNotice, type Notice } from '../../src/domain/notify'

/** One open connection of the channel; `userId` is null for a connection without a valid token. */
export interface Connection {
  socket: WebSocket
  userId: number | null
  /** the session it was opened with: the token's hash and when it runs out (ms) */
  session: ChannelSession | null
  /** incoming frames it may still send now (a token bucket) */
  tokens: number
  refilledAt: number
}

/** The signed-in session a connection was opened with. */
export interface ChannelSession {
  userId: number
  tokenHash: string
  expiresAt: number
}

/** What one connection, and one account, may cost the server. */
export interface ChannelLimits {
  /** bytes queued for a connection that does not read, beyond which it is closed */
  maxBufferedBytes: number
  /** bytes queued for all connections of one account together */
  maxBufferedBytesPerUser: number
  /** open connections of one account; a new one beyond it closes the oldest */
  maxConnectionsPerUser: number
  /** incoming frames per second, on average */
  framesPerSecond: number
  /** incoming frames at once after a quiet time */
  frameBurst: number
}

export const DEFAULT_CHANNEL_LIMITS: ChannelLimits = {
  maxBufferedBytes: 4 * 1024 * 1024,
  maxBufferedBytesPerUser: 8 * 1024 * 1024,
  maxConnectionsPerUser: 5,
  framesPerSecond: 50,
  frameBurst: 200,
}

/** RFC 6455 close code: policy violation. */
const TOO_MANY_FRAMES = 1008
/** RFC 6455 close code: a normal close; the phone that opened the newer connection goes on with it. */
const REPLACED = 1000
/** How often open connections are checked for a session that ran out while they were idle. */
const SESSION_SWEEP_MS = 30_000

/** An incoming frame's handler: `frame` is the parsed object ({ sign, data }), `conn` who sent it. */
export type FrameHandler = (frame: { sign: string; data?: unknown }, conn: Connection) => void | Promise<void>

const OPEN = 1

/** The push channel's open connections, by user. */
export class Hub {
  private readonly connections = new Set<Connection>()
  /** the open connections of each signed-in user, oldest first */
  private readonly byUser = new Map<number, Set<Connection>>()
  private readonly handlers = new Map<string, FrameHandler>()
  private readonly sweep: ReturnType<typeof setInterval>
  /** Tells a user's devices outside the app (Web Push); the app sets it once the sender is built. */
  notifyAway: (userId: number, notice: Notice) => void = () => {}

  /** `now` is the clock sessions are measured by (ms). */
  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly limits: ChannelLimits = DEFAULT_CHANNEL_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.onSign('IM_INIT', (_frame, conn) => this.imInit(conn))
    this.sweep = setInterval(() => this.endRunOutSessions(), SESSION_SWEEP_MS)
    this.sweep.unref()
  }

  /**
   * Registers a new connection and sends it the connection-established frame. A user's
   * connection beyond his bound closes his oldest one.
   */
  attach(socket: WebSocket, session: ChannelSession | null): Connection {
    const userId = session?.userId ?? null
    const conn: Connection = { socket, userId, session, tokens: this.limits.frameBurst, refilledAt: Date.now() }
    this.connections.add(conn)
    if (userId !== null) {
      let own = this.byUser.get(userId)
      if (!own) this.byUser.set(userId, (own = new Set()))
      own.add(conn)
      for (const old of [...own].slice(0, Math.max(0, own.size - this.limits.maxConnectionsPerUser))) this.end(old, REPLACED, 'replaced by a newer connection')
    }
    socket.on('close', () => this.forget(conn))
    socket.on('message', (raw, isBinary) => {
      if (this.takeToken(conn)) void this.receive(conn, isBinary ? null : raw.toString())
    })
    this.sendTo(conn, establishedFrame(this.db, userId))
    return conn
  }

  /** Closes the connections opened with a token whose session has ended (a sign-out). */
  endSession(tokenHash: string): number {
    let n = 0
    for (const c of [...this.connections]) if (c.session?.tokenHash === tokenHash) n += this.endSignedOut(c) ? 1 : 0
    return n
  }

  /** Closes every connection whose session ran out by the clock; gives how many. */
  endRunOutSessions(): number {
    let n = 0
    for (const c of [...this.connections]) if (this.runOut(c)) n += this.endSignedOut(c) ? 1 : 0
    return n
  }

  /** Lets another module handle incoming frames of one sign. */
  onSign(sign: string, handler: FrameHandler): void {
    this.handlers.set(sign, handler)
  }

  /** Sends `{ data }` to every open connection of the user; gives how many got it. */
  push(userId: number, data: object): number {
    let n = 0
    for (const c of [...(this.byUser.get(userId) ?? [])]) if (this.sendTo(c, data)) n++
    return n
  }

  isOnline(userId: number): boolean {
    for (const c of this.byUser.get(userId) ?? []) if (c.socket.readyState === OPEN && !this.runOut(c)) return true
    return false
  }

  /** How many connections the user holds open. */
  connectionsOf(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0
  }

  /** Stores a broadcast item and sends it to every connection as "BROADCAST_MESSAGE". */
  broadcast(item: BroadcastInput): void {
    const data = { sign: 'BROADCAST_MESSAGE', ...addBroadcast(this.db, item) }
    for (const c of this.connections) this.sendTo(c, data)
  }

  pointTaskFinished(userId: number, text: string): void {
    this.push(userId, { sign: 'POINT_TASK_FINISH_TOAST_MSG', data: text })
  }

  /** Tells the lawyers that a new order waits: on their open connections, else on their devices. */
  newBizOrder(lawyerUserIds: Iterable<number>): void {
    for (const id of new Set(lawyerUserIds)) if (this.push(id, { sign: 'FIND_LAWYER_NEW_BIZ_ORDER' }) === 0) this.notifyAway(id, offerNotice())
  }

  /** The user's conversations with new messages, as "IM_INIT"; a connection without a user gets none. */
  imInit(conn: Connection): void {
    const data = conn.userId === null ? { sign: 'IM_INIT' } : { sign: 'IM_INIT', data: conversationsWithNewMessages(this.db, conn.userId) }
    this.sendTo(conn, data)
  }

  /** Closes every open connection from the server side. */
  dropAll(): number {
    const n = this.connections.size
    for (const c of [...this.connections]) this.end(c, 1001, 'server closed the connection')
    return n
  }

  /** Stops the session sweep; the app's close runs it. */
  stop(): void {
    clearInterval(this.sweep)
    this.dropAll()
  }

  /**
   * Sends `{ data }` to one connection. A connection that lets its queue grow past the limit
   * (it stopped reading), or whose user's connections together queue more than his share, is
   * cut off, so no connection and no account can hold the server's memory. A connection whose
   * session ran out is closed instead of served.
   */
  sendTo(conn: Connection, data: object): boolean {
    const { socket } = conn
    if (socket.readyState !== OPEN) return false
    if (this.runOut(conn)) {
      this.endSignedOut(conn)
      return false
    }
    if (socket.bufferedAmount > this.limits.maxBufferedBytes) {
      this.log.warn({ userId: conn.userId, bufferedAmount: socket.bufferedAmount }, 'channel connection not reading; closed')
      this.cutOff(conn)
      return false
    }
    if (conn.userId !== null && this.bufferedBytesOf(conn.userId) > this.limits.maxBufferedBytesPerUser) {
      const worst = [...this.byUser.get(conn.userId)!].reduce((a, b) => (b.socket.bufferedAmount > a.socket.bufferedAmount ? b : a))
      this.log.warn({ userId: conn.userId, bufferedAmount: worst.socket.bufferedAmount }, "channel connections of one user not reading; the fullest closed")
      this.cutOff(worst)
      if (worst === conn) return false
    }
    socket.send(JSON.stringify({ data }))
    return true
  }

  /** Bytes queued for all open connections of the user. */
  bufferedBytesOf(userId: number): number {
    let bytes = 0
    for (const c of this.byUser.get(userId) ?? []) bytes += c.socket.bufferedAmount
    return bytes
  }

  /** Whether the connection's token has run out by the clock. */
  private runOut(conn: Connection): boolean {
    return conn.session !== null && this.now() >= conn.session.expiresAt
  }

  /** Closes a connection whose session ended, with the code that sends its phone to the login screen. */
  private endSignedOut(conn: Connection): boolean {
    if (!this.connections.has(conn)) return false
    this.end(conn, SESSION_ENDED_CLOSE_CODE, 'session ended')
    return true
  }

  private forget(conn: Connection): void {
    this.connections.delete(conn)
    if (conn.userId === null) return
    const own = this.byUser.get(conn.userId)
    own?.delete(conn)
    if (own?.size === 0) this.byUser.delete(conn.userId)
  }

  /** Closes a connection: with a close frame when it reads, at once when its queue is full. */
  private end(conn: Connection, code: number, reason: string): void {
    this.forget(conn)
    if (conn.socket.bufferedAmount > 0) conn.socket.terminate()
    else conn.socket.close(code, reason)
  }

  /** Spends one incoming frame of the connection's allowance; a connection that floods is closed. */
  private takeToken(conn: Connection): boolean {
    const now = Date.now()
    const { framesPerSecond, frameBurst } = this.limits
    conn.tokens = Math.min(frameBurst, conn.tokens + ((now - conn.refilledAt) / 1000) * framesPerSecond)
    conn.refilledAt = now
    if (conn.tokens >= 1) {
      conn.tokens -= 1
      return true
    }
    if (conn.socket.readyState === OPEN) {
      this.log.warn({ userId: conn.userId }, 'channel connection sent too many frames; closed')
      conn.socket.close(TOO_MANY_FRAMES, 'too many frames')
    }
    return false
  }

  /** Ends a connection at once: a close frame would only wait behind the queue it does not read. */
  private cutOff(conn: Connection): void {
    this.forget(conn)
    conn.socket.terminate()
  }

  private async receive(conn: Connection, text: string | null): Promise<void> {
    if (this.runOut(conn)) {
      this.endSignedOut(conn)
      return
    }
    const frame = parseFrame(text)
    if (!frame) return
    const handler = this.handlers.get(frame.sign)
    if (!handler) return
    try {
      await handler(frame, conn)
    } catch (err) {
      this.log.warn({ err, sign: frame.sign }, 'channel frame failed')
    }
  }
}

/** An incoming frame: one JSON object with a text `sign`; anything else is ignored. */
export function parseFrame(text: string | null): { sign: string; data?: unknown } | null {
  if (!text) return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const sign = (v as { sign?: unknown }).sign
  return typeof sign === 'string' ? (v as { sign: string; data?: unknown }) : null
}
