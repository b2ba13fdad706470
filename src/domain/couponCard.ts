import type { ActivityCoupon, Coupon } from '@/api/schemas/coupon'
import type { ConsultWay } from './packages'

const TYPE_NAMES: Record<string, string> = { FREE: '免单', SUBTRACT: '满减', DISCOUNT: '折扣' }

/** The date part of a timestamp text: what comes before the first blank. */
const datePart = (ts: string) => ts.split(' ')[0]

export interface CouponCard {
  id: number
  /** "免单", "满减", "折扣", or the points of a "POINT" coupon with "律豆"; empty for an unknown type */
  typeName: string
  count: string
  name: string
  /** from + "至" + to; empty when the coupon carries no dates */
  validity: string
  availability: string
}

/** What a coupon card shows, computed when a page arrives. */
export function couponCard(c: Coupon): CouponCard {
  const a = c.activityCoupon
  const from = datePart(a.ifExchangeCode ? c.createDate : a.startTime)
  const to = datePart(a.ifExchangeCode ? c.endDate : a.endTime)
  return {
    id: c.id,
    typeName: a.couponType === 'POINT' ? (Number.isFinite(a.subtractMoney) ? `${a.subtractMoney}律豆` : '律豆') : TYPE_NAMES[a.couponType] ?? '',
    count: `${Number.isFinite(c.canUseCount) ? c.canUseCount : 0}次`,
    name: a.activityName,
    validity: from || to ? `${from}至${to}` : '',
    availability: a.lawyerIdList.length === 0 && a.couponBusinessType !== 'MEET' ? '所有律师可用' : '部分律师可用',
  }
}

export interface ServiceEntry {
  title: string
  price: string
  explanation: string
  kind: ConsultWay
  picture: string
}

const SERVICES: Record<string, ServiceEntry> = {
  2: { title: '图文语音', price: '免费', explanation: '图文语音，快速响应', kind: 'IM', picture: '/static/images/tuwenzixunNew.png' },
  3: { title: '电话咨询', price: '免费', explanation: '即时通话，便捷沟通', kind: 'CALL', picture: '/static/images/dianhuazixunNew.png' },
  4: { title: '线下约见', price: '免费', explanation: '面对面交流', kind: 'MEET', picture: '/static/images/appointmentOffline.png' },
}

/** The service panel's entries, in the order of the coupon's codes; other codes add none. */
export function serviceEntries(couponBusinessTypes: string): ServiceEntry[] {
  return couponBusinessTypes.split(',').map((code) => SERVICES[code.trim()]).filter((s): s is ServiceEntry => !!s)
}

/**
 * Where using a coupon leads: an online question, the service panel (for a coupon of one
 * lawyer, and for one of any lawyer, whom the order then matches), or nowhere when the coupon
 * names no service it pays for.
 */
export type CouponRoad = { to: 'question' } | { to: 'panel'; entries: ServiceEntry[] } | { to: 'none' }

export function couponRoad(a: Pick<ActivityCoupon, 'couponBusinessTypes'>): CouponRoad {
  if (a.couponBusinessTypes === '1') return { to: 'question' }
  const entries = serviceEntries(a.couponBusinessTypes)
  return entries.length ? { to: 'panel', entries } : { to: 'none' }
}
