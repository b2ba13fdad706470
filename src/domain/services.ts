/**
 * A lawyer's service on its details screen: the ways it prices, their lengths and prices, and
 * the payment's service type of each way.
 */
import type { Topic } from '@/api/schemas/topic'
import { servicePrice, type ServiceKind, type UnitPrice } from './display'

export type ServiceType = 0 | 1 | 2

export interface ServiceWay {
  type: ServiceType
  icon: string
  title: string
  explanation: string
  kind: ServiceKind
  member: 'imPrice' | 'callPrice' | 'meetPrice'
  /** the names of lengths 1, 2, ... */
  durations: readonly string[]
  /** the payment screen's service type */
  paymentType: 1 | 2 | 3
}

/** The three ways of consulting a lawyer, in the order every service panel shows them. */
export const SERVICE_WAYS: readonly ServiceWay[] = [
  { type: 0, icon: 'iconwenda1', title: '图文语音', explanation: '图文语音，快速回复', kind: 'im', member: 'imPrice',
    durations: ['24小时内10次提问', '36小时内15次提问', '48小时内20次提问'], paymentType: 1 },
  { type: 1, icon: 'iconAPPtubiao-', title: '电话咨询', explanation: '沟通方便，解决问题更高效', kind: 'call', member: 'callPrice',
    durations: ['15分钟', '30分钟', '45分钟'], paymentType: 2 },
  { type: 2, icon: 'iconyuejian', title: '约见律师', explanation: '线下面谈，专业保密', kind: 'meet', member: 'meetPrice',
    durations: ['1小时', '2小时'], paymentType: 3 },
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
