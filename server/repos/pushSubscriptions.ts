import { createRequire } from 'node:module'
import type WebPush from 'web-push'
import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { isNotifyKind, type NotifyKind } from '../../src/domain/notify'

// loaded with the first key or push message, from node_modules: web-push and its cryptography
// weigh more on the sandbox's start than any route
const load = createRequire(import.meta.url)
export const webPush = () => load('web-push') as typeof WebPush

export interface PushSubscriptionRow {
  endpoint: string
  user_id: number
  p256dh: string
  auth: string
}

export interface NewSubscription {
  endpoint: string
  p256dh: string
  auth: string
  kinds: readonly NotifyKind[]
}

/**
 * Keeps a device's subscription for the signed-in session. An endpoint belongs to one device: a
 * new sign-in on it takes the subscription over, with the kinds it asks for now.
 */
export function saveSubscription(db: Db, userId: number, tokenHash: string, s: NewSubscription): void {
  sql(db, `INSERT INTO push_subscriptions (endpoint, user_id, token_hash, p256dh, auth, kinds, create_date) VALUES (?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (endpoint) DO UPDATE SET user_id = excluded.user_id, token_hash = excluded.token_hash, p256dh = excluded.p256dh,
      auth = excluded.auth, kinds = excluded.kinds`).run(s.endpoint, userId, tokenHash, s.p256dh, s.auth, [...new Set(s.kinds)].join(','), timestamp())
}

/** Removes the user's own subscription of that endpoint; another user's stays. */
export function removeSubscription(db: Db, userId: number, endpoint: string): boolean {
  return sql(db, 'DELETE FROM push_subscriptions WHERE user_id = ? AND endpoint = ?').run(userId, endpoint).changes > 0
}

/** A signed-out session's devices are told nothing more. */
export function removeSessionSubscriptions(db: Db, tokenHash: string): number {
  return sql(db, 'DELETE FROM push_subscriptions WHERE token_hash = ?').run(tokenHash).changes
}

/** A subscription the push service no longer knows. */
export function forgetEndpoint(db: Db, endpoint: string): void {
  sql(db, 'DELETE FROM push_subscriptions WHERE endpoint = ?').run(endpoint)
}

/** The user's devices that want news of this kind. */
export function subscriptionsFor(db: Db, userId: number, kind: NotifyKind): PushSubscriptionRow[] {
  const rows = sql(db, 'SELECT endpoint, user_id, p256dh, auth, kinds FROM push_subscriptions WHERE user_id = ?').all(userId) as (PushSubscriptionRow & { kinds: string })[]
  return rows.filter((r) => r.kinds.split(',').filter(isNotifyKind).includes(kind)).map(({ endpoint, user_id, p256dh, auth }) => ({ endpoint, user_id, p256dh, auth }))
}

export interface VapidKeys {
  publicKey: string
  privateKey: string
}

/** The sandbox's VAPID keys: made at the first need and kept, so devices' subscriptions stay valid across restarts. */
export function vapidKeys(db: Db): VapidKeys {
  const row = sql(db, 'SELECT public_key, private_key FROM push_keys WHERE id = 1').get() as { public_key: string; private_key: string } | undefined
  if (row) return { publicKey: row.public_key, privateKey: row.private_key }
  const made = webPush().generateVAPIDKeys()
  sql(db, 'INSERT OR IGNORE INTO push_keys (id, public_key, private_key) VALUES (1, ?, ?)').run(made.publicKey, made.privateKey)
  return vapidKeys(db)
}
