/** Every key the app keeps in key-value storage. */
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
  /** the push installation id (see platform push) */
  pushClientId: 'pushClientId',
} as const

/** The conversation cache of one conversation: "friendId_" followed by its id. */
export const conversationCacheKey = (friendId: string | number) => `friendId_${friendId}`
export const CONVERSATION_CACHE_PREFIX = 'friendId_'
