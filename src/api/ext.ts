import { extension, type Extension } from './request'
import { normaliseIncomeSummary, normalisePushKey } from './normalise'
import type { IncomeSummary, PushKey } from './schemas/ext'
import type { DeviceSubscription } from '@/platform/notifications'
import type { NotifyKind } from '@/domain/notify'

/** The sandbox's extensions; each is `absent` on a platform without it. */
export const ext = {
  /** the signed-in lawyer's earnings of the last twelve months by service */
  incomeSummary(): Extension<IncomeSummary> {
    return extension('GET', '/ext/incomeSummary', normaliseIncomeSummary)
  },
  /** the server's key this device subscribes to Web Push with */
  pushKey(): Extension<PushKey> {
    return extension('GET', '/ext/push/key', normalisePushKey)
  },
  /** keeps (or changes the kinds of) this device's subscription for the signed-in user */
  pushSubscribe(device: DeviceSubscription, kinds: NotifyKind[]): Extension<unknown> {
    return extension('POST', '/ext/push/subscribe', (d) => d, undefined, { ...device, kinds })
  },
  pushUnsubscribe(endpoint: string): Extension<unknown> {
    return extension('POST', '/ext/push/unsubscribe', (d) => d, undefined, { endpoint })
  },
}
