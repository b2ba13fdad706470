import { extension, type Extension } from './request'
import { normaliseAvailability, normaliseIncomeSummary, normalisePushKey, normaliseQuickReplies } from './normalise/ext'
import type { Availability, AvailabilityArgs, DeclineMeetArgs, IncomeSummary, PushKey, QuickReplies } from './schemas/ext'
import type { MoveDirection } from '@/domain/quickReplies'
import type { DeviceSubscription } from '@/platform/notifications'
import type { NotifyKind } from '@/domain/notify'

/** The sandbox's extensions; each is `absent` on a platform without it. */
export const ext = {
  /** the signed-in lawyer's earnings of the last twelve months by service */
  incomeSummary(): Extension<IncomeSummary> {
    return extension('GET', '/ext/incomeSummary', normaliseIncomeSummary)
  },
  /** the signed-in lawyer's saved chat phrases, in his order; each change below answers the new list */
  quickReplies(): Extension<QuickReplies> {
    return extension('GET', '/ext/quickReplies', normaliseQuickReplies)
  },
  addQuickReply(text: string): Extension<QuickReplies> {
    return extension('POST', '/ext/addQuickReply', normaliseQuickReplies, undefined, { text })
  },
  editQuickReply(id: number, text: string): Extension<QuickReplies> {
    return extension('POST', '/ext/editQuickReply', normaliseQuickReplies, undefined, { id, text })
  },
  deleteQuickReply(id: number): Extension<QuickReplies> {
    return extension('POST', '/ext/deleteQuickReply', normaliseQuickReplies, undefined, { id })
  },
  moveQuickReply(id: number, direction: MoveDirection): Extension<QuickReplies> {
    return extension('POST', '/ext/moveQuickReply', normaliseQuickReplies, undefined, { id, direction })
  },
  /** declines a meeting as decisionMeet does, with the reason its client reads */
  declineMeet(args: DeclineMeetArgs): Extension<unknown> {
    return extension('POST', '/ext/declineMeet', (data) => data, undefined, args)
  },
  /** the signed-in lawyer's busy switch and working hours */
  availability(): Extension<Availability> {
    return extension('GET', '/ext/availability', normaliseAvailability)
  },
  setAvailability(args: AvailabilityArgs): Extension<Availability> {
    return extension('POST', '/ext/availability', normaliseAvailability, undefined, args)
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
