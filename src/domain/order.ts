/**
 * The order vocabulary every screen that shows orders shares: product types, order states,
 * state filter codes, the service text of `multiple`, the price rule, the list mappings and
 * which buttons an order card carries.
 */
import { avatarUrl } from './display'
import { formatYuan } from './money'
import { applyPage } from './paging'

type Rec = Record<string, unknown>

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
export function cardLook(order: { productType_?: unknown; imagSrc?: unknown }): { icon?: string; picture?: string } {
  const type = PRODUCT_TYPES[text(order.productType_)]
  if (!type) return {}
  return { icon: type.icon, picture: type.ownPicture ? text(order.imagSrc) || undefined : type.picture }
}

export const OrderState = {
  waiting: '等待接单',
  talking: '交流中',
  awaiting: '待服务',
} as const

/** Any state but the three the client acts on counts as finished for the card's buttons. */
export function isFinishedState(state: unknown): boolean {
  const s = text(state)
  return s !== OrderState.waiting && s !== OrderState.talking && s !== OrderState.awaiting
}

/** `status` codes of the two order lists. */
export const STATE_FILTERS = [
  { code: 0, text: '全部' },
  { code: 1, text: '进行中' },
  { code: 2, text: '已完成' },
] as const

/** Screen code of the "待接单" tab: the dispatched orders, never sent as a `status`. */
export const SNATCH_STATE = 3

const SERVICE_TEXTS: Readonly<Record<string, readonly string[]>> = {
  图文语音: ['24小时内10次对话', '48小时内20次对话'],
  电话咨询: ['15分钟', '30分钟', '45分钟'],
  约见律师: ['1小时', '2小时'],
}
const NO_SERVICE_INFO = '暂无服务信息'

/** What `multiple` units buy; other product types keep the server's `multipleStr`. */
export function serviceText(productType: unknown, multiple: unknown, multipleStr?: unknown): string {
  const texts = SERVICE_TEXTS[text(productType)]
  if (!texts) return text(multipleStr)
  const n = Number(multiple)
  return Number.isInteger(n) && n >= 1 && n <= texts.length ? texts[n - 1] : NO_SERVICE_INFO
}

/** Yuan text of an amount; the empty text for a missing or unreadable amount. */
export function priceText(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') return ''
  const n = Number(amount)
  return Number.isFinite(n) ? formatYuan(n) : ''
}

/** `payMoney` when a coupon was used, else `orderMoney`. */
export function orderPrice(order: Rec): string {
  return priceText(order.coupon ? order.payMoney : order.orderMoney)
}

/** A card as the order card and the grab card draw it. */
export interface OrderCard extends Rec {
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
}

function rec(v: unknown): Rec {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {}
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function common(o: Rec): Pick<OrderCard, 'productType_' | 'orderStatus_' | 'createDate' | 'multipleStr' | 'price'> {
  return {
    productType_: text(o.productType_),
    orderStatus_: text(o.orderStatus_),
    createDate: text(o.createDate),
    multipleStr: serviceText(o.productType_, o.multiple, o.multipleStr),
    price: orderPrice(o),
  }
}

/** An order the lawyer serves (`listMyServiceOrder`). */
export function mapReceivedOrder(raw: unknown): OrderCard {
  const o = rec(raw)
  const payUser = rec(o.payUser)
  return {
    ...o,
    ...common(o),
    orderByWho: '收到',
    isLawyer: true,
    nickName_: text(payUser.nickName),
    imagSrc: text(o.productType_) === '约见律师' ? avatarUrl(text(payUser.avatarUrl)) : ONLINE_QA_PICTURE,
  }
}

const UNNAMED_TYPES = new Set(['知识付费', '在线问答', '产品服务'])

/**
 * An order the user placed (`listOrder`); a certified lawyer sees the serving lawyer's picture on meetings.
 * Stored picture paths are joined to the image base, so a relative avatar still shows.
 */
export function mapPlacedOrder(raw: unknown, identity: number): OrderCard {
  const o = rec(raw)
  const handleLawyer = rec(o.handleLawyer)
  const type = text(o.productType_)
  const named = !UNNAMED_TYPES.has(type) && text(o.orderStatus_) !== OrderState.waiting
  let imagSrc = ONLINE_QA_PICTURE
  if (type === '约见律师') imagSrc = avatarUrl(text(identity === 1 ? handleLawyer.avatarUrl : rec(o.payUser).avatarUrl))
  const card: OrderCard = { ...o, ...common(o), orderByWho: '发起', imagSrc }
  if (named) card.nickName_ = text(handleLawyer.lawyerName)
  return card
}

/** A dispatched order (`listMyDispatchBizOrder`), drawn as a grab card. */
export function mapDispatchedOrder(raw: unknown): OrderCard {
  const d = rec(raw)
  const biz = rec(d.bizOrder)
  const payUser = rec(biz.payUser)
  const type = text(biz.productType_)
  return {
    ...d,
    snatch: true,
    nickName_: text(payUser.nickName),
    price: priceText(biz.orderMoney),
    headPortrait: avatarUrl(text(payUser.avatarUrl)),
    productType_: type,
    orderStatus_: text(biz.orderStatus_),
    createDate: text(biz.createDate),
    multiple: biz.multiple,
    multipleStr: type === '图文语音' ? serviceText(type, biz.multiple) : text(biz.multipleStr),
    imagSrc: ONLINE_QA_PICTURE,
  }
}

/** Mapped elements of a reply that should be a list; anything else maps to no cards. */
export function mapList<T>(list: unknown, map: (o: unknown) => T): T[] {
  return Array.isArray(list) ? list.map(map) : []
}

/** The `content` of a page record, or nothing when the reply holds no list. */
export function pageContent(data: unknown): unknown[] {
  const content = rec(data).content
  return Array.isArray(content) ? content : []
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

/** A tap on a text-and-voice card (not a grab card) opens the conversation list. */
export function cardOpensConversations(o: OrderCard): boolean {
  return o.productType_ === '图文语音' && !o.snatch
}

/** The two parties' user ids agree (ids come as numbers or texts); an absent id never matches. */
export function sameUserId(a: unknown, b: unknown): boolean {
  const x = text(a)
  return x !== '' && x === text(b)
}

/** The user id of the lawyer who holds a dispatched order, if any. */
export function holderUserId(dispatched: Rec): unknown {
  return rec(rec(dispatched.lawyer).user).id
}

/** The state a dispatched order can still be grabbed in. */
export const GRABBABLE = 'ENABLE'

export interface PageMarks {
  orderlist: OrderCard[]
  noMore: boolean
  noOrder: boolean
}

/** The order lists page by the common list rule. */
export function applyOrderPage(current: PageMarks, page: number, cards: OrderCard[]): PageMarks {
  const m = applyPage({ list: current.orderlist, noMore: current.noMore, empty: current.noOrder }, page, cards)
  return { orderlist: m.list, noMore: m.noMore, noOrder: m.empty }
}
