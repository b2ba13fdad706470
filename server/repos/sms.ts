import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import { sql, type Db } from '../db'

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_AFTER_MS = 60_000
export const MAX_ATTEMPTS = 5

const hash = (phone: string, code: string) => createHash('sha256').update(`${phone}:${code}`).digest('hex')

interface CodeRow { code_hash: string; expires_at: number; sent_at: number; attempts: number }

const row = (db: Db, phone: string) => sql(db, 'SELECT code_hash, expires_at, sent_at, attempts FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined

export type SendResult = { sent: true; code: string } | { sent: false; waitSeconds: number }

/**
 * Starts a new code for the number, at most once a minute (a fixed code skips that limit:
 * nothing is really sent). A new code restarts the attempt count.
 */
export function createCode(db: Db, phone: string, fixed: string | undefined, now = Date.now()): SendResult {
  const prev = row(db, phone)
  if (!fixed && prev && now - prev.sent_at < RESEND_AFTER_MS) return { sent: false, waitSeconds: Math.ceil((RESEND_AFTER_MS - (now - prev.sent_at)) / 1000) }
  const code = fixed ?? String(randomInt(0, 10_000)).padStart(4, '0')
  sql(db, `INSERT INTO sms_codes (phone, code_hash, expires_at, sent_at, attempts) VALUES (?, ?, ?, ?, 0)
    ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, sent_at = excluded.sent_at, attempts = 0`)
    .run(phone, hash(phone, code), now + CODE_LIFETIME_MS, now)
  return { sent: true, code }
}

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'tooMany'

/**
 * Checks a typed code. A right code is used up; a wrong one counts as an attempt. With a
 * fixed code configured, that code is valid without a send, still within the attempt limit.
 */
export function checkCode(db: Db, phone: string, code: string, fixed: string | undefined, now = Date.now()): CheckResult {
  const r = row(db, phone)
  if (r && r.attempts >= MAX_ATTEMPTS) return 'tooMany'
  const live = r && r.code_hash !== '' && r.expires_at > now
  if (!fixed && !live) return 'expired'
  const expected = fixed !== undefined ? hash(phone, fixed) : r!.code_hash
  if (timingSafeEqual(Buffer.from(hash(phone, code)), Buffer.from(expected))) {
    // keep sent_at so the once-a-minute limit still holds after a sign-in
    sql(db, "UPDATE sms_codes SET code_hash = '', attempts = 0 WHERE phone = ?").run(phone)
    return 'ok'
  }
  sql(db, `INSERT INTO sms_codes (phone, code_hash, expires_at, sent_at, attempts) VALUES (?, '', 0, 0, 1)
    ON CONFLICT (phone) DO UPDATE SET attempts = attempts + 1`).run(phone)
  return 'wrong'
}
