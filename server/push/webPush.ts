import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db'
import type { Notice } from '../../src/domain/notify'
import { forgetEndpoint, subscriptionsFor, vapidKeys, webPush, type PushSubscriptionRow, type VapidKeys } from '../repos/pushSubscriptions'

export interface PushSettings {
  /** VAPID keys given as settings; absent, the database's own pair (made once) */
  vapid?: Partial<VapidKeys>
  /** who runs this server, for the push services (a mailto: or https: address) */
  subject: string
  /**
   * Origins of push services that may be reached over plain HTTP or on this machine (a test's
   * stand-in); every other endpoint must be a public https address.
   */
  services: readonly string[]
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:sandbox@example.invalid'

const LOCAL_HOST = /^(localhost|.*\.localhost|\[.*\]|\d+\.\d+\.\d+\.\d+)$/i

/**
 * Whether the server may post to this endpoint: a push service's own https address, never a
 * private address a browser could not have been given (the server must not be made to call its
 * neighbours), unless the origin is one of the trusted services.
 */
export function endpointAllowed(endpoint: string, services: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (services.includes(url.origin)) return true
  return url.protocol === 'https:' && !LOCAL_HOST.test(url.hostname) && url.hostname.includes('.')
}

/** Sends the notices of the sandbox's events to its users' devices. */
export class PushSender {
  private keys: VapidKeys | undefined
  private readonly pending = new Set<Promise<void>>()

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly settings: PushSettings,
  ) {}

  publicKey(): string {
    return this.vapid().publicKey
  }

  allowed(endpoint: string): boolean {
    return endpointAllowed(endpoint, this.settings.services)
  }

  /** Posts the notice to every device of the user that wants its kind; a device the push service has forgotten is dropped. */
  notify(userId: number, notice: Notice): void {
    for (const s of subscriptionsFor(this.db, userId, notice.kind)) {
      if (!this.allowed(s.endpoint)) continue
      const sent = this.send(s, notice)
      this.pending.add(sent)
      void sent.finally(() => this.pending.delete(sent))
    }
  }

  /** Waits for the posts under way (tests, and the server's close). */
  async settled(): Promise<void> {
    await Promise.all([...this.pending])
  }

  private vapid(): VapidKeys {
    const given = this.settings.vapid
    this.keys ??= given?.publicKey && given.privateKey ? { publicKey: given.publicKey, privateKey: given.privateKey } : vapidKeys(this.db)
    return this.keys
  }

  /**
   * The message is made by web-push (encrypted for the device, signed with the VAPID key) and
   * posted here, so a trusted plain-HTTP service (a test's stand-in) is reached the same way.
   */
  private async send(s: PushSubscriptionRow, notice: Notice): Promise<void> {
    const { publicKey, privateKey } = this.vapid()
    try {
      const request = webPush().generateRequestDetails({ endpoint: s.endpoint, keys: { p256dh: s.p256dh, auth: s.auth } }, JSON.stringify(notice), {
        vapidDetails: { subject: this.settings.subject, publicKey, privateKey },
        TTL: 24 * 3600,
      })
      const res = await fetch(request.endpoint, {
        method: 'POST',
        headers: request.headers as Record<string, string>,
        body: request.body ? new Uint8Array(request.body) : undefined,
        redirect: 'error',
        signal: AbortSignal.timeout(10_000),
      })
      if (res.status === 404 || res.status === 410) forgetEndpoint(this.db, s.endpoint)
      else if (!res.ok) this.log.warn({ status: res.status }, 'a push message was not taken')
    } catch (err) {
      this.log.warn({ reason: (err as Error).message }, 'a push message was not sent')
    }
  }
}
