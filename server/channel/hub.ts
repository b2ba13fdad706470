import type { FastifyBaseLogger } from 'fastify'
import type { WebSocket } from 'ws'
import type { Db } from '../db'
import { addBroadcast, type BroadcastInput } from '../repos/broadcasts'
import { conversationsWithNewMessages } from '../repos/friends'
import { establishedFrame } from './established'

/** One open connection of the channel; `userId` is null for a connection without a valid token. */
export interface Connection {
  socket: WebSocket
  userId: number | null
  /** incoming frames it may still send now (a token bucket) */
  tokens: number
  refilledAt: number
}

/** What one connection may cost the server. */
export interface ChannelLimits {
  /** bytes queued for a connection that does not read, beyond which it is closed */
  maxBufferedBytes: number
  /** incoming frames per second, on average */
  framesPerSecond: number
  /** incoming frames at once after a quiet time */
  frameBurst: number
}

export const DEFAULT_CHANNEL_LIMITS: ChannelLimits = { maxBufferedBytes: 4 * 1024 * 1024, framesPerSecond: 50, frameBurst: 200 }

/** RFC 6455 close code: policy violation. */
const TOO_MANY_FRAMES = 1008

/** An incoming frame's handler: `frame` is the parsed object ({ sign, data }), `conn` who sent it. */
export type FrameHandler = (frame: { sign: string; data?: unknown }, conn: Connection) => void | Promise<void>

const OPEN = 1

/** The push channel's open connections, by user. */
export class Hub {
  private readonly connections = new Set<Connection>()
  private readonly handlers = new Map<string, FrameHandler>()

  constructor(private readonly db: Db, private readonly log: FastifyBaseLogger, private readonly limits: ChannelLimits = DEFAULT_CHANNEL_LIMITS) {
    this.onSign('IM_INIT', (_frame, conn) => this.imInit(conn))
  }

  /** Registers a new connection and sends it the connection-established frame. */
  attach(socket: WebSocket, userId: number | null): Connection {
    const conn: Connection = { socket, userId, tokens: this.limits.frameBurst, refilledAt: Date.now() }
    this.connections.add(conn)
    socket.on('close', () => this.connections.delete(conn))
    socket.on('message', (raw, isBinary) => {
      if (this.takeToken(conn)) void this.receive(conn, isBinary ? null : raw.toString())
    })
    this.sendTo(conn, establishedFrame(this.db, userId))
    return conn
  }

  /** Lets another module handle incoming frames of one sign. */
  onSign(sign: string, handler: FrameHandler): void {
    this.handlers.set(sign, handler)
  }

  /** Sends `{ data }` to every open connection of the user; gives how many got it. */
  push(userId: number, data: object): number {
    let n = 0
    for (const c of this.connections) if (c.userId === userId && this.sendTo(c, data)) n++
    return n
  }

  isOnline(userId: number): boolean {
    for (const c of this.connections) if (c.userId === userId && c.socket.readyState === OPEN) return true
    return false
  }

  /** Stores a broadcast item and sends it to every connection as "BROADCAST_MESSAGE". */
  broadcast(item: BroadcastInput): void {
    const data = { sign: 'BROADCAST_MESSAGE', ...addBroadcast(this.db, item) }
    for (const c of this.connections) this.sendTo(c, data)
  }

  pointTaskFinished(userId: number, text: string): void {
    this.push(userId, { sign: 'POINT_TASK_FINISH_TOAST_MSG', data: text })
  }

  /** Tells the lawyers' open connections that a new order waits. */
  newBizOrder(lawyerUserIds: Iterable<number>): void {
    for (const id of new Set(lawyerUserIds)) this.push(id, { sign: 'FIND_LAWYER_NEW_BIZ_ORDER' })
  }

  /** The user's conversations with new messages, as "IM_INIT"; a connection without a user gets none. */
  imInit(conn: Connection): void {
    const data = conn.userId === null ? { sign: 'IM_INIT' } : { sign: 'IM_INIT', data: conversationsWithNewMessages(this.db, conn.userId) }
    this.sendTo(conn, data)
  }

  /** Closes every open connection from the server side. */
  dropAll(): number {
    const n = this.connections.size
    for (const c of [...this.connections]) {
      c.socket.close(1001, 'server closed the connection')
      this.connections.delete(c)
    }
    return n
  }

  /**
   * Sends `{ data }` to one connection. A connection that lets its queue grow past the limit
   * (it stopped reading) is cut off, so it cannot hold the server's memory.
   */
  sendTo(conn: Connection, data: object): boolean {
    const { socket } = conn
    if (socket.readyState !== OPEN) return false
    if (socket.bufferedAmount > this.limits.maxBufferedBytes) {
      this.log.warn({ userId: conn.userId, bufferedAmount: socket.bufferedAmount }, 'channel connection not reading; closed')
      this.cutOff(conn)
      return false
    }
    socket.send(JSON.stringify({ data }))
    return true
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
    this.connections.delete(conn)
    conn.socket.terminate()
  }

  private async receive(conn: Connection, text: string | null): Promise<void> {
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
