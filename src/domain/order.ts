/**
 * The order vocabulary every screen that shows orders shares: product types, order states,
 * state filter codes, the service text of `multiple`, the price rule, the list mappings and
 * which buttons an order card carries.
 */
import type { Order } from '@/api/schemas/bizOrder'
import type { Page } from '@/api/schemas/common'
import type { DispatchedOrder } from '@/api/schemas/dispatchBizOrder'
import { avatarUrl } from './display'
import { formatYuan } from './money'
import { packageOf, type ConsultWay } from './packages'

/** The app's picture for orders without a picture of their own. */
export const ONLINE_QA_PICTURE = '../static/images/zaixianwendaNew.jpg'

export interface ProductType {
  /** icon name, undefined for types drawn without one */
  icon?: string
  /** the app's picture; undefined for the meeting (the order's own `imagSrc`) and for unknown types */
  picture?: string
  /** the card shows the order's `imagSrc` */
  ownPicture?: boolean
}

export const PRODUCT_TYPES: Readonly<Record<string, ProductType>> = {
  图文语音: { icon: 'iconwenda1', picture: '/static/images/tuwenzixunNew.png' },
  电话咨询: { icon: 'iconAPPtubiao-', picture: '/static/images/dianhuazixunNew.png' },
  约见律师: { icon: 'iconyuejian', ownPicture: true },
  在线问答: { picture: '/static/images/zaixianwenda.png' },
  知识付费: { picture: '/static/images/zhishifufei.png' },
  产品服务: { picture: '/static/images/chanpinfuwu.png' },
  追问咨询: { icon: 'iconwenda1', picture: '/static/images/tuwenzixunNew.png' },
}

/** Icon and picture of a card; an unknown type has neither. */
export function cardLook(order: { productType_: string; imagSrc?: string }): { icon?: string; picture?: string } {
  const type = PRODUCT_TYPES[order.productType_]
  if (!type) return {}
  return { icon: type.icon, picture: type.ownPicture ? order.imagSrc || undefined : type.picture }
}

export const OrderState = {
  waiting: '等待接单',
  talking: '交流中',
  awaiting: '待服务',
} as const

/** States an order has left for good; the card draws them muted, any other (known or not) in the accent. */
const PAST_STATES: ReadonlySet<string> = new Set(['已完成', '已取消', '已拒绝', '已退款'])
export const isPastState = (state: string | undefined): boolean => PAST_STATES.has(state ?? '')

/** Any state but the three the client acts on counts as finished for the card's buttons. */
export function isFinishedState(state: string | undefined): boolean {
  return state !== OrderState.waiting && state !== OrderState.talking && state !== OrderState.awaiting
}

/** `status` codes of the two order lists. */
export const STATE_FILTERS = [
  { code: 0, text: '全部' },
  { code: 1, text: '进行中' },
  { code: 2, text: '已完成' },
] as const

/** Screen code of the "待接单" tab: the dispatched orders, never sent as a `status`. */
export const SNATCH_STATE = 3

/** The ways whose orders the cards name by their package, by `productType_`. */
const PACKAGED: Readonly<Record<string, ConsultWay>> = { 图文语音: 'IM', 电话咨询: 'CALL', 约见律师: 'MEET' }
const NO_SERVICE_INFO = '暂无服务信息'

/** What `multiple` units buy; other product types keep the server's `multipleStr`. */
export function serviceText(productType: string, multiple: number | string | undefined, multipleStr = ''): string {
  const way = PACKAGED[productType]
  if (!way) return multipleStr
  return packageOf(way, Number(multiple))?.orderText ?? NO_SERVICE_INFO
}

/** Yuan text of an amount; the empty text for an unreadable one (NaN). */
export function priceText(amount: number): string {
  return Number.isFinite(amount) ? formatYuan(amount) : ''
}

/** `payMoney` when a coupon was used, else `orderMoney`. */
export function orderPrice(order: Pick<Order, 'coupon' | 'orderMoney' | 'payMoney'>): string {
  return priceText(order.coupon ? order.payMoney : order.orderMoney)
}

/** A card as the order card and the grab card draw it. */
export interface OrderCard extends Record<string, unknown> {
  id?: unknown
  productType_: string
  orderStatus_: string
  createDate: string
  multipleStr: string
  /** yuan text shown after "￥" */
  price: string
  nickName_?: string
  imagSrc?: string
  orderByWho?: '收到' | '发起'
  isLawyer?: true
  snatch?: true
  headPortrait?: string
  /** on a grab card: the dispatched order's own members */
  statusEnum?: string
  lawyer?: DispatchedOrder['lawyer']
  bizOrder?: DispatchedOrder['bizOrder']
}

function common(o: Order): Pick<OrderCard, 'productType_' | 'orderStatus_' | 'createDate' | 'multipleStr' | 'price'> {
  return {
    productType_: o.productType_,
    orderStatus_: o.orderStatus_,
    createDate: o.createDate,
    multipleStr: serviceText(o.productType_, o.multiple, o.multipleStr),
    price: orderPrice(o),
  }
}

/** An order the lawyer serves (`listMyServiceOrder`). */
export function mapReceivedOrder(o: Order): OrderCard {
  return {
    ...o,
    ...common(o),
    orderByWho: '收到',
    isLawyer: true,
    nickName_: o.payUser.nickName,
    imagSrc: o.productType_ === '约见律师' ? avatarUrl(o.payUser.avatarUrl) : ONLINE_QA_PICTURE,
  }
}

const UNNAMED_TYPES = new Set(['知识付费', '在线问答', '产品服务'])

/**
 * An order the user placed (`listOrder`); a certified lawyer sees the serving lawyer's picture on meetings.
 * Stored picture paths are joined to the image base, so a relative avatar still shows.
 */
export function mapPlacedOrder(o: Order, identity: number): OrderCard {
  const type = o.productType_
  const named = !UNNAMED_TYPES.has(type) && o.orderStatus_ !== OrderState.waiting
  let imagSrc = ONLINE_QA_PICTURE
  if (type === '约见律师') imagSrc = avatarUrl(identity === 1 ? o.handleLawyer?.avatarUrl : o.payUser.avatarUrl)
  const card: OrderCard = { ...o, ...common(o), orderByWho: '发起', imagSrc }
  if (named) card.nickName_ = o.handleLawyer?.lawyerName ?? ''
  return card
}

/** A dispatched order (`listMyDispatchBizOrder`), drawn as a grab card. */
export function mapDispatchedOrder(d: DispatchedOrder): OrderCard {
  const biz = d.bizOrder
  const type = biz.productType_
  return {
    ...d,
    snatch: true,
    nickName_: biz.payUser.nickName,
    price: priceText(biz.orderMoney),
    headPortrait: avatarUrl(biz.payUser.avatarUrl),
    productType_: type,
    orderStatus_: biz.orderStatus_,
    createDate: biz.createDate,
    multiple: biz.multiple,
    multipleStr: type === '图文语音' ? serviceText(type, biz.multiple) : biz.multipleStr,
    imagSrc: ONLINE_QA_PICTURE,
  }
}

export function mapList<T, C>(list: readonly T[], map: (o: T) => C): C[] {
  return list.map(map)
}

export function pageContent<T>(page: Page<T>): T[] {
  return page.content
}

export interface OrderButtons {
  call: boolean
  evaluate: boolean
  reject: boolean
  agree: boolean
  snatch: boolean
  waiting: boolean
}

/** Which buttons a card carries. */
export function orderButtons(o: OrderCard): OrderButtons {
  const type = o.productType_
  const state = o.orderStatus_
  const received = o.orderByWho === '收到'
  const meetingToDecide = type === '约见律师' && state === OrderState.awaiting && !!o.isLawyer
  return {
    call: type === '电话咨询' && (state === OrderState.talking || state === OrderState.awaiting),
    evaluate: !received && (type === '电话咨询' || type === '图文语音' || type === '约见律师') && isFinishedState(state),
    reject: meetingToDecide,
    agree: meetingToDecide,
    snatch: !!o.snatch,
    waiting: !received && state === OrderState.waiting && !o.snatch,
  }
}

/** A tap on an order's card opens its details; a grab card has its grab dialog, and a card without an id opens nothing. */
export function detailsRoute(o: OrderCard): string | undefined {
  if (o.snatch) return undefined
  const id = typeof o.id === 'number' && Number.isSafeInteger(o.id) && o.id > 0 ? String(o.id) : typeof o.id === 'string' && /^\d+$/.test(o.id) ? o.id : ''
  return id ? `dingdanxiangqing?bizOrderId=${id}` : undefined
}

/** The two parties' user ids agree (ids come as numbers or texts); an absent id never matches. */
/** The user id of the lawyer who holds a dispatched order, if any. */
export function holderUserId(dispatched: Pick<OrderCard, 'lawyer'>): number | undefined {
  return dispatched.lawyer?.user.id
}

/** The state a dispatched order can still be grabbed in. */
export const GRABBABLE = 'ENABLE'
