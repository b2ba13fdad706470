/**
 * What the payment screen pays: the seven service types with their names, packages and coupon
 * use, the payment ways, the confirmation poll and the in-app payment request.
 */
import type { PayResult } from '@/api/schemas/bizOrder'
import type { PaymentOrder } from '@/api/schemas/common'
import { PACKAGES, type ConsultWay } from './packages'

/** The payment context's service types, by what is paid; the stored codes are the numbers. */
export const SERVICE_TYPE = {
  /** a one-to-one text-and-voice consultation */
  consultation: 1,
  /** a telephone consultation */
  call: 2,
  /** a meeting with a lawyer */
  meeting: 3,
  /** the reward of a public question */
  question: 4,
  /** a reward ("心意") to a lawyer */
  reward: 5,
  /** listening to a locked answer */
  listening: 6,
  /** a service card */
  card: 7,
} as const

export type ServiceType = (typeof SERVICE_TYPE)[keyof typeof SERVICE_TYPE]

export const SERVICE_TYPES: readonly ServiceType[] = Object.values(SERVICE_TYPE)

export function serviceTypeOf(v: unknown): ServiceType | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return SERVICE_TYPES.includes(n as ServiceType) ? (n as ServiceType) : null
}

/** The service type that pays for each way's packages. */
export const SERVICE_TYPE_OF = { IM: SERVICE_TYPE.consultation, CALL: SERVICE_TYPE.call, MEET: SERVICE_TYPE.meeting } as const satisfies Record<ConsultWay, ServiceType>
const wayOf = (type: ServiceType) => (Object.keys(SERVICE_TYPE_OF) as ConsultWay[]).find((w) => SERVICE_TYPE_OF[w] === type)

const NAMES: Record<ServiceType, string> = {
  1: '图文语音', 2: '电话咨询', 3: '约见律师', 4: '在线问答', 5: '送心意', 6: '法律服务费', 7: '',
}

/** Paid listening costs a fixed 5 yuan. */
export const LISTENING_CENTS = 500

/** Coupons pay for consultations, calls, meetings and question rewards only. */
export function takesCoupons(type: ServiceType): boolean {
  return type <= SERVICE_TYPE.question
}

export interface Purchase {
  name: string
  /** empty when the purchase has no package */
  packageName: string
  couponsUsable: boolean
}

/**
 * Name and package of a purchase. A text-and-voice package beyond the table is the largest;
 * a telephone or meeting multiple without a package keeps `previous` ("15分钟" at first).
 */
export function purchaseOf(type: ServiceType, multiple: number, cardName = '', previous = '15分钟'): Purchase {
  const way = wayOf(type)
  const list = way && PACKAGES[way].map((p) => p.paymentName)
  let packageName = ''
  if (list) {
    const i = Number.isInteger(multiple) && multiple >= 1 ? multiple - 1 : -1
    if (type === SERVICE_TYPE.consultation) packageName = list[Math.min(Math.max(i, 0), list.length - 1)]
    else packageName = list[i] ?? previous
  }
  return { name: type === SERVICE_TYPE.card ? cardName : NAMES[type], packageName, couponsUsable: takesCoupons(type) }
}

export type PayWayIndex = 0 | 1
export const PAY_WAYS = ['BALANCE', 'WECHAT_APP_PAY'] as const

/** WeChat Pay is chosen when the balance (unknown counts as none) does not exceed the total. */
export function defaultPayWay(balanceCents: number | null, totalCents: number, current: PayWayIndex): PayWayIndex {
  return balanceCents === null || balanceCents <= totalCents ? 1 : current
}

/** The in-app payment request the platform takes, field by field from the reply. */
export interface PaymentRequest {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export function paymentRequestOf(order: PaymentOrder | null): PaymentRequest | null {
  if (!order || !order.prepayId) return null
  return {
    appid: order.appId,
    noncestr: order.nonceStr,
    package: order.packageValue,
    partnerid: order.partnerId,
    prepayid: order.prepayId,
    timestamp: order.timeStamp,
    sign: order.sign,
  }
}

// ---------------------------------------------------------------- confirmation poll

export const POLL_INTERVAL_MS = 2000
/** unconfirmed timer checks after which the payment is given up as unconfirmed */
export const POLL_LIMIT = 7

export interface PollState {
  /** unconfirmed timer checks of this payment attempt */
  unpaid: number
  done: boolean
}

export type PollAction = { kind: 'wait' } | { kind: 'confirmed'; friendId: number } | { kind: 'unconfirmed' }

export const startPoll = (): PollState => ({ unpaid: 0, done: false })

/**
 * One check's outcome. `reply` is the check's data, or null when no reply came; only a reply
 * whose `payStatus` is true confirms. The immediate check never counts; a timer check without a
 * confirmation counts, and the seventh gives up. After either end nothing happens any more, so
 * a late reply cannot open the result twice.
 */
export function pollStep(state: PollState, reply: PayResult | null, fromTimer: boolean): { state: PollState; action: PollAction } {
  if (state.done) return { state, action: { kind: 'wait' } }
  if (reply?.payStatus) {
    const f = reply.friendId ?? 0
    return { state: { ...state, done: true }, action: { kind: 'confirmed', friendId: Number.isSafeInteger(f) && f > 0 ? f : 0 } }
  }
  if (!fromTimer) return { state, action: { kind: 'wait' } }
  const unpaid = state.unpaid + 1
  if (unpaid >= POLL_LIMIT) return { state: { unpaid, done: true }, action: { kind: 'unconfirmed' } }
  return { state: { unpaid, done: false }, action: { kind: 'wait' } }
}

// ---------------------------------------------------------------- reward choice

export interface RewardOption {
  title: string
  price: string
  unit: string
  crossed: string
  lines: readonly string[]
  /** null: 律豆, which keeps the multiple */
  multiple: 1 | 2 | 3 | null
  payWay: 'GREEN_BEAN' | 'MONEY'
  point?: number
  rewardMoney?: number
}

export const QUESTION_POINTS = 100

export const REWARD_OPTIONS: readonly RewardOption[] = [
  { title: '普通咨询', price: '100律豆', unit: '', crossed: '', lines: ['律师12小时内回复', '可查看律师回答数：1个'], multiple: null, payWay: 'GREEN_BEAN', point: QUESTION_POINTS },
  { title: '悬赏咨询', price: '9.9', unit: '¥', crossed: '18¥', lines: ['律师级别：专业律师', '响应时间：3个小时内', '可查看律师回答数：2个'], multiple: 1, payWay: 'MONEY', rewardMoney: 9.9 },
  { title: '悬赏咨询', price: '23.8', unit: '¥', crossed: '54¥', lines: ['律师级别：资深律师', '响应时间：2个小时内', '可查看律师回答数：4个'], multiple: 2, payWay: 'MONEY', rewardMoney: 23.8 },
  { title: '悬赏咨询', price: '58', unit: '￥', crossed: '99￥', lines: ['律师级别：资深律师', '响应时间：2个小时内', '可查看律师回答数：6个'], multiple: 3, payWay: 'MONEY', rewardMoney: 58 },
]

/** The money reward of a question by its multiple, in cents: the sandbox charges the same. */
export function questionRewardCents(multiple: number): number | null {
  const option = REWARD_OPTIONS.find((o) => o.multiple === multiple)
  return option?.rewardMoney === undefined ? null : Math.round(option.rewardMoney * 100)
}

// ---------------------------------------------------------------- payment result

/** The onward button of the result by service type; none for a service card. */
export function resultButton(type: ServiceType | null): string {
  if (type === SERVICE_TYPE.question) return '查看问题'
  if (type === SERVICE_TYPE.consultation) return '去查看'
  if (type === SERVICE_TYPE.call || type === SERVICE_TYPE.meeting) return '查看订单'
  return ''
}
