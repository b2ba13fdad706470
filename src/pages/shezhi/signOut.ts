import { StorageKey } from '@/platform/storage/keys'
import { isConversationCacheKey } from '@/domain/chatCache'

/** The payment context a sign-out clears, so the next user does not pay with the previous one's coupon or order. */
export const PAYMENT_CONTEXT_KEYS: readonly string[] = [
  StorageKey.couponId, StorageKey.couponName, StorageKey.multiple, StorageKey.orderMoney,
  StorageKey.payMoney, StorageKey.orderId, StorageKey.serviceType,
]

/**
 * Every stored key that belongs to the signed-out user: the token, the user record, the unread
 * map, his choice of notifications, every cached conversation and the payment context. Shared data (field list, platform
 * tags, featured lawyers, location, the push installation id) stays.
 */
export function signOutKeys(storedKeys: readonly string[]): string[] {
  const conversations = storedKeys.filter(isConversationCacheKey)
  return [StorageKey.token, StorageKey.userInfo, StorageKey.unreadMessage, StorageKey.notifyPrefs, ...PAYMENT_CONTEXT_KEYS, ...conversations]
}
