import type { KeyValueStorage } from './index'

/**
 * Every key the app keeps in key-value storage. Each conversation's cache lives under
 * "friendId_" followed by its id (see domain/chatCache).
 */
export const StorageKey = {
  token: 'token',
  userInfo: 'userInfo',
  fieldList: 'fieldList',
  lawyerTag: 'lawyerTag',
  location: 'location',
  hasLocation: 'hasLocation',
  identity: 'identity',
  unreadMessage: 'unreadMessage',
  question: 'question',
  canAnonymous: 'canAnonymous',
  lawyerStarList: 'lawyerStarList',
  couponId: 'couponId',
  couponName: 'couponName',
  multiple: 'multiple',
  orderMoney: 'orderMoney',
  payMoney: 'payMoney',
  orderId: 'orderId',
  serviceType: 'serviceType',
  /** the home banners of the last reply, drawn before the next one answers */
  homeBanners: 'homeBanners',
  /** the address of the first home banner's picture, which index.html preloads at start */
  firstBanner: 'firstBanner',
  /** the push installation id (see platform push) */
  pushClientId: 'pushClientId',
  /** the lawyer's choice of notifications outside the open page (domain/notify) */
  notifyPrefs: 'notifyPrefs',
} as const

/** The stored login token; the empty text when none is stored. */
export function storedToken(storage: KeyValueStorage): string {
  const t = storage.get(StorageKey.token)
  return typeof t === 'string' ? t : t ? String(t) : ''
}
