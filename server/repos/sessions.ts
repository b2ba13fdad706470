import { hash, randomBytes } from 'node:crypto'
import { sql, type Db } from '../db'
import { parseTimestamp, timestamp } from '../db/time'

// the one-shot form: every request hashes its token
export const hashToken = (token: string) => hash('sha256', token, 'hex')

export const DEFAULT_TOKEN_DAYS = 30
const DAY_MS = 24 * 3600_000

/** How long a token lasts, and the clock it is measured by. */
export interface TokenClock {
  now: Date
  lifetimeDays: number
}

const oldestLive = (c: TokenClock) => new Date(c.now.getTime() - c.lifetimeDays * DAY_MS)

/**
 * A new random token for the user; only its hash is stored. The user's other tokens (his other
 * devices) stay valid; tokens of anyone that have run out are cleared on the way.
 */
export function issueToken(db: Db, userId: number, clock: TokenClock): string {
  const token = randomBytes(32).toString('base64url')
  sql(db, 'DELETE FROM sessions WHERE create_date < ?').run(timestamp(oldestLive(clock)))
  sql(db, 'INSERT INTO sessions (token_hash, user_id, create_date) VALUES (?, ?, ?)').run(hashToken(token), userId, timestamp(clock.now))
  return token
}

/** A live token's session: its user, its hash and when it runs out (ms). */
export interface Session {
  userId: number
  tokenHash: string
  expiresAt: number
}

/** The session of a live token, or null for a missing, malformed, unknown or expired token. */
export function sessionOfToken(db: Db, token: unknown, clock: TokenClock): Session | null {
  if (typeof token !== 'string' || token.length < 16 || token.length > 200) return null
  const tokenHash = hashToken(token)
  const row = sql(db, 'SELECT user_id, create_date FROM sessions WHERE token_hash = ?').get(tokenHash) as { user_id: number; create_date: string } | undefined
  if (!row) return null
  const expiresAt = parseTimestamp(row.create_date) + clock.lifetimeDays * DAY_MS
  return expiresAt > clock.now.getTime() ? { userId: row.user_id, tokenHash, expiresAt } : null
}

/** The user id a live token belongs to, or null for a missing, malformed, unknown or expired token. */
export function userIdOfToken(db: Db, token: unknown, clock: TokenClock): number | null {
  return sessionOfToken(db, token, clock)?.userId ?? null
}

/** Ends the session of a token (a sign-out); gives its hash when there was one. */
export function endSession(db: Db, token: unknown): string | null {
  if (typeof token !== 'string' || token.length < 16 || token.length > 200) return null
  const tokenHash = hashToken(token)
  return sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash).changes > 0 ? tokenHash : null
}
