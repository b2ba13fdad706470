import { createHash, randomBytes } from 'node:crypto'
import { sql, type Db } from '../db'
import { timestamp } from '../db/time'

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

/** A new random token for the user; only its hash is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url')
  sql(db, 'INSERT INTO sessions (token_hash, user_id, create_date) VALUES (?, ?, ?)').run(hashToken(token), userId, timestamp())
  return token
}

/** The user id a token belongs to, or null for a missing, malformed or unknown token. */
export function userIdOfToken(db: Db, token: unknown): number | null {
  if (typeof token !== 'string' || token.length < 16 || token.length > 200) return null
  const id = sql(db, 'SELECT user_id FROM sessions WHERE token_hash = ?').pluck().get(hashToken(token))
  return typeof id === 'number' ? id : null
}
