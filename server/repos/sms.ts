import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import { sql, type Db } from '../db'

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_AFTER_MS = 60_000
/** Wrong codes one address may type for one number's code. */
export const MAX_ATTEMPTS = 5
/** Wrong codes one address may type for any numbers within `ADDRESS_WINDOW_MS`. */
export const MAX_ATTEMPTS_PER_ADDRESS = 20
export const ADDRESS_WINDOW_MS = 3600_000
/** Wrong codes for one number, from all addresses and for all its codes, typed without a wait. */
export const FREE_GUESSES_PER_NUMBER = 5
/** Within this window a number's wrong codes count towards its wait. */
export const NUMBER_WINDOW_MS = ADDRESS_WINDOW_MS
/**
 * The longest wait a number's wrong codes impose: a new code's wait, so that a flood of wrong
 * guesses keeps the owner out no longer than asking for a new code would.
 */
export const MAX_NUMBER_WAIT_MS = RESEND_AFTER_MS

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

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'tooMany' | 'addressLimited' | 'numberWaiting'

// `where` is one of this module's fixed texts; values go through placeholders
const count = (db: Db, where: string, ...args: unknown[]) => sql(db, `SELECT COUNT(*) FROM sms_attempts WHERE ${where}`).pluck().get(...args) as number

/**
 * How long (ms) the number's next code must wait: nothing for its first `FREE_GUESSES_PER_NUMBER`
 * wrong codes of the window, then a wait after each further one that doubles from 1 s, up to
 * `MAX_NUMBER_WAIT_MS`. Counted from all addresses and over the number's codes, so neither many
 * addresses nor new codes buy more guesses.
 */
export function numberWaitMs(db: Db, phone: string, now = Date.now()): number {
  const [wrong, last] = sql(db, 'SELECT COUNT(*), MAX(at) FROM sms_attempts WHERE phone = ? AND at > ?').raw().get(phone, now - NUMBER_WINDOW_MS) as [number, number | null]
  if (wrong <= FREE_GUESSES_PER_NUMBER || last === null) return 0
  const wait = Math.min(MAX_NUMBER_WAIT_MS, 1000 * 2 ** Math.min(30, wrong - FREE_GUESSES_PER_NUMBER - 1))
  return Math.max(0, last + wait - now)
}

/**
 * Checks a code typed from an address. A right code is used up; a wrong one counts against the
 * address and the number. An address is stopped after too many wrong codes for any numbers, and
 * for one number's code after `MAX_ATTEMPTS`. A number's wrong codes from everyone make its next
 * check wait (`numberWaitMs`); a code typed during the wait is not looked at and not counted.
 * With a fixed code configured, that code is valid without a send, within the same limits.
 */
export function checkCode(db: Db, phone: string, code: string, address: string, fixed: string | undefined, now = Date.now()): CheckResult {
  sql(db, 'DELETE FROM sms_attempts WHERE at <= ?').run(now - Math.max(ADDRESS_WINDOW_MS, NUMBER_WINDOW_MS))
  if (count(db, 'address = ? AND at > ?', address, now - ADDRESS_WINDOW_MS) >= MAX_ATTEMPTS_PER_ADDRESS) return 'addressLimited'
  const r = row(db, phone)
  const sentAt = r?.sent_at ?? 0
  if (count(db, 'phone = ? AND code_sent_at = ? AND address = ?', phone, sentAt, address) >= MAX_ATTEMPTS) return 'tooMany'
  if (numberWaitMs(db, phone, now) > 0) return 'numberWaiting'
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
