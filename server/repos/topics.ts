import { sql, type Db } from '../db'
import { yuan } from '../domain/money'
import type { Topic } from '../../src/api/schemas/topic'

/** A lawyer's service and its prices. */
export interface TopicRow {
  id: number
  lawyer_id: number
  title: string
  content: string
  im_cents: number | null
  call_cents: number | null
  meet_cents: number | null
  enable: number
  default_topic: number
  enable_topic_service_type: number
}

export type Way = 'IM' | 'CALL' | 'MEET'

/** Bits of a topic's `enable_topic_service_type`: which ways of consulting it offers. */
const WAY_BIT = { IM: 1, CALL: 2, MEET: 4 } as const

/** The topic's base price of a way in cents; null when the way is not offered. */
export function wayCents(t: TopicRow, way: Way): number | null {
  return way === 'IM' ? t.im_cents : way === 'CALL' ? t.call_cents : t.meet_cents
}

const offers = (t: TopicRow | undefined, way: Way): t is TopicRow =>
  !!t && wayCents(t, way) != null && (t.enable_topic_service_type & WAY_BIT[way]) !== 0

/** A lawyer's enabled services, the default one first. */
function enabledTopics(db: Db, lawyerId: number): TopicRow[] {
  return sql(db, 'SELECT * FROM topics WHERE lawyer_id = ? AND enable = 1 ORDER BY default_topic DESC, id').all(lawyerId) as TopicRow[]
}

/** The lawyer's default service, else his first enabled one. */
export function defaultTopicOf(db: Db, lawyerId: number): TopicRow | undefined {
  return enabledTopics(db, lawyerId)[0]
}

/** An enabled service that offers and prices the way. */
export function topicFor(db: Db, topicId: number, way: Way): TopicRow | undefined {
  const t = sql(db, 'SELECT * FROM topics WHERE id = ? AND enable = 1').get(topicId) as TopicRow | undefined
  return offers(t, way) ? t : undefined
}

/** The lawyer's default service when it offers that way, else his first one that does. */
export function lawyersTopicFor(db: Db, lawyerId: number, way: Way): TopicRow | undefined {
  return enabledTopics(db, lawyerId).find((t) => offers(t, way))
}

const price = (cents: number | null) => (cents === null ? '' : yuan(cents))

/** A service as replies carry it: prices in yuan, '' for a way not offered. */
export function topicView(t: TopicRow): Topic {
  return {
    id: t.id, title: t.title, content: t.content, imPrice: price(t.im_cents), callPrice: price(t.call_cents), meetPrice: price(t.meet_cents),
    enable: t.enable === 1, defaultTopic: t.default_topic === 1, enableTopicServiceType: t.enable_topic_service_type,
  }
}

/** The lawyer's enabled services as replies carry them, the default one first. */
export const lawyerTopics = (db: Db, lawyerId: number): Topic[] => enabledTopics(db, lawyerId).map(topicView)
