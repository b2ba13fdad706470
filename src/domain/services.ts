/**
 * A lawyer's service on its details screen: the ways it prices, their lengths and prices, and
 * the payment's service type of each way.
 */
import type { Topic } from '@/api/schemas/topic'
import { servicePrice, type UnitPrice } from './display'
import { PACKAGES, type ConsultWay } from './packages'
import { SERVICE_TYPE_OF } from './payment'

/** A way's place in `SERVICE_WAYS`, as the service panels select it. */
export type WayIndex = 0 | 1 | 2

export interface ServiceWay {
  type: WayIndex
  icon: string
  title: string
  explanation: string
  kind: ConsultWay
  member: 'imPrice' | 'callPrice' | 'meetPrice'
  /** the names of lengths 1, 2, ... */
  durations: readonly string[]
  /** the payment screen's service type */
  paymentType: 1 | 2 | 3
}

const labels = (way: ConsultWay) => PACKAGES[way].map((p) => p.label)

/** The three ways of consulting a lawyer, in the order every service panel shows them. */
export const SERVICE_WAYS: readonly ServiceWay[] = [
  { type: 0, icon: 'iconwenda1', title: '图文语音', explanation: '图文语音，快速回复', kind: 'IM', member: 'imPrice',
    durations: labels('IM'), paymentType: SERVICE_TYPE_OF.IM },
  { type: 1, icon: 'iconAPPtubiao-', title: '电话咨询', explanation: '沟通方便，解决问题更高效', kind: 'CALL', member: 'callPrice',
    durations: labels('CALL'), paymentType: SERVICE_TYPE_OF.CALL },
  { type: 2, icon: 'iconyuejian', title: '约见律师', explanation: '线下面谈，专业保密', kind: 'MEET', member: 'meetPrice',
    durations: labels('MEET'), paymentType: SERVICE_TYPE_OF.MEET },
]

/** The panel's explanation of the first way until a way is tapped. */
export const FIRST_EXPLANATION = '图文语音，快速响应'

/** The topic's base price of a way in yuan; undefined when the way is not priced. */
export function basePrice(topic: Pick<Topic, 'imPrice' | 'callPrice' | 'meetPrice'>, way: ServiceWay): number | undefined {
  const p = topic[way.member]
  return typeof p === 'number' && Number.isFinite(p) && p >= 0 ? p : undefined
}

/** One tag per way the topic prices, in the table's order. */
export function serviceTags(topic: Pick<Topic, 'imPrice' | 'callPrice' | 'meetPrice'>): ServiceWay[] {
  return SERVICE_WAYS.filter((w) => basePrice(topic, w) !== undefined)
}

/** The price of a way for a length and its struck price; undefined for a way not priced or a length it does not sell. */
export function wayPrice(topic: Pick<Topic, 'imPrice' | 'callPrice' | 'meetPrice'>, way: ServiceWay, length: number): UnitPrice | undefined {
  const base = basePrice(topic, way)
  if (base === undefined || !Number.isInteger(length) || length < 1 || length > way.durations.length) return undefined
  return servicePrice(way.kind, base, length)
}
