import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import { sql, type Db } from '../db'

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_AFTER_MS = 60_000
/** Wrong codes one address may type for one number's code. */
export const MAX_ATTEMPTS = 5
/** Wrong codes for one number's code from all addresses together; then it is used up. */
export const MAX_ATTEMPTS_PER_CODE = 20
/** Wrong codes one address may type for any numbers within `ADDRESS_WINDOW_MS`. */
export const MAX_ATTEMPTS_PER_ADDRESS = 20
export const ADDRESS_WINDOW_MS = 3600_000

const hash = (phone: string, code: string) => createHash('sha256').update(`${phone}:${code}`).digest('hex')

interface CodeRow { code_hash: string; expires_at: number; sent_at: number }

const row = (db: Db, phone: string) => sql(db, 'SELECT code_hash, expires_at, sent_at FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined

export type SendResult = { sent: true; code: string } | { sent: false; waitSeconds: number }

/**
 * Starts a new code for the number, at most once a minute (a fixed code skips that limit:
 * nothing is really sent). A new code restarts the number's attempt counts, so the owner's
 * fresh code works whatever others typed before.
 */
export function createCode(db: Db, phone: string, fixed: string | undefined, now = Date.now()): SendResult {
  const prev = row(db, phone)
  if (!fixed && prev && now - prev.sent_at < RESEND_AFTER_MS) return { sent: false, waitSeconds: Math.ceil((RESEND_AFTER_MS - (now - prev.sent_at)) / 1000) }
  const code = fixed ?? String(randomInt(0, 10_000)).padStart(4, '0')
  // sent_at names the code its attempts count against, so it never repeats
  const sentAt = prev ? Math.max(now, prev.sent_at + 1) : now
  sql(db, `INSERT INTO sms_codes (phone, code_hash, expires_at, sent_at, attempts) VALUES (?, ?, ?, ?, 0)
    ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, sent_at = excluded.sent_at, attempts = 0`)
    .run(phone, hash(phone, code), now + CODE_LIFETIME_MS, sentAt)
  return { sent: true, code }
}

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'tooMany' | 'addressLimited'

// `where` is one of this module's fixed texts; values go through placeholders
const count = (db: Db, where: string, ...args: unknown[]) => sql(db, `SELECT COUNT(*) FROM sms_attempts WHERE ${where}`).pluck().get(...args) as number

/**
 * Checks a code typed from an address. A right code is used up; a wrong one counts against the
 * address and the number. An address is stopped after too many wrong codes for any numbers, and
 * for one number after `MAX_ATTEMPTS`: that locks the address out, not the number, whose owner
 * signs in from his own. The code itself dies only after `MAX_ATTEMPTS_PER_CODE` from everyone.
 * With a fixed code configured, that code is valid without a send, within the same limits.
 */
export function checkCode(db: Db, phone: string, code: string, address: string, fixed: string | undefined, now = Date.now()): CheckResult {
  sql(db, 'DELETE FROM sms_attempts WHERE at <= ?').run(now - ADDRESS_WINDOW_MS)
  if (count(db, 'address = ?', address) >= MAX_ATTEMPTS_PER_ADDRESS) return 'addressLimited'
  const r = row(db, phone)
  const sentAt = r?.sent_at ?? 0
  if (count(db, 'phone = ? AND code_sent_at = ? AND address = ?', phone, sentAt, address) >= MAX_ATTEMPTS) return 'tooMany'
  if (count(db, 'phone = ? AND code_sent_at = ?', phone, sentAt) >= MAX_ATTEMPTS_PER_CODE) return 'tooMany'
  const live = r && r.code_hash !== '' && r.expires_at > now
  if (!fixed && !live) return 'expired'
  const expected = fixed !== undefined ? hash(phone, fixed) : r!.code_hash
  if (timingSafeEqual(Buffer.from(hash(phone, code)), Buffer.from(expected))) {
    // keep sent_at so the once-a-minute limit still holds after a sign-in
    sql(db, "UPDATE sms_codes SET code_hash = '' WHERE phone = ?").run(phone)
    sql(db, 'DELETE FROM sms_attempts WHERE phone = ? AND code_sent_at = ?').run(phone, sentAt)
    return 'ok'
  }
  sql(db, 'INSERT INTO sms_attempts (phone, code_sent_at, address, at) VALUES (?, ?, ?, ?)').run(phone, sentAt, address, now)
  return 'wrong'
}
