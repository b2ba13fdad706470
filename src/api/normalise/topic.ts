import type { Topic } from '../schemas/topic'
import { num, record, records, text } from './base'

/** A way's price: a non-negative amount, else the empty text (the way is not offered). */
function wayPrice(v: unknown): number | '' {
  const n = v === '' || v === null ? NaN : num(v, NaN)
  return Number.isFinite(n) && n >= 0 ? n : ''
}

/** A service: a price that is missing or no amount means that way is not offered. */
export function normaliseTopic(v: unknown): Topic {
  const t = record(v)
  return {
    ...t,
    id: num(t.id, NaN),
    title: text(t.title),
    content: text(t.content),
    imPrice: wayPrice(t.imPrice),
    callPrice: wayPrice(t.callPrice),
    meetPrice: wayPrice(t.meetPrice),
    enable: t.enable !== false && t.enable !== 0,
    defaultTopic: t.defaultTopic === true || t.defaultTopic === 1,
    enableTopicServiceType: num(t.enableTopicServiceType, NaN),
  }
}

export function normaliseTopicList(v: unknown): Topic[] {
  return records(v, normaliseTopic)
}
