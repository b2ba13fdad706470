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

const CENTS_OF = { IM: 'im_cents', CALL: 'call_cents', MEET: 'meet_cents' } as const

/** The topic's price of a way in cents, or null when the way is not priced or not offered. */
export function wayCents(t: TopicRow, way: Way): number | null {
  const cents = t[CENTS_OF[way]]
  return cents != null && (t.enable_topic_service_type & WAY_BIT[way]) !== 0 ? cents : null
}

const offers = (t: TopicRow | undefined, way: Way): t is TopicRow => !!t && wayCents(t, way) != null

/** A lawyer's enabled services, the default one first. */
function enabledTopics(db: Db, lawyerId: number): TopicRow[] {
  return sql(db, 'SELECT * FROM topics WHERE lawyer_id = ? AND enable = 1 ORDER BY default_topic DESC, id').all(lawyerId) as TopicRow[]
}

/** The lawyer's default service, else his first enabled one. */
export function defaultTopicOf(db: Db, lawyerId: number): TopicRow | undefined {
  return enabledTopics(db, lawyerId)[0]
}

/** An enabled service, whatever it offers. */
export function enabledTopic(db: Db, topicId: number): TopicRow | undefined {
  return sql(db, 'SELECT * FROM topics WHERE id = ? AND enable = 1').get(topicId) as TopicRow | undefined
}

/** An enabled service that offers and prices the way. */
export function topicFor(db: Db, topicId: number, way: Way): TopicRow | undefined {
  const t = enabledTopic(db, topicId)
  return offers(t, way) ? t : undefined
}

/** The lawyer's default service when it offers that way, else his first one that does. */
export function lawyersTopicFor(db: Db, lawyerId: number, way: Way): TopicRow | undefined {
  return enabledTopics(db, lawyerId).find((t) => offers(t, way))
}

/** A service as clients read it: a way that is not offered has no price (the empty text). */
export function topicView(t: TopicRow): Topic {
  const price = (way: Way) => {
    const cents = wayCents(t, way)
    return cents == null ? ('' as const) : yuan(cents)
  }
  return {
    id: t.id,
    lawyerId: t.lawyer_id,
    title: t.title,
    content: t.content,
    imPrice: price('IM'),
    callPrice: price('CALL'),
    meetPrice: price('MEET'),
    enable: t.enable === 1,
    defaultTopic: t.default_topic === 1,
    enableTopicServiceType: t.enable_topic_service_type,
  }
}

/**
 * A service for its details screen: an enabled one for anybody, a disabled one only for the
 * lawyer who owns it (he may open it to edit it).
 */
export function visibleTopic(db: Db, topicId: number, viewerUserId: number): TopicRow | undefined {
  const t = sql(db, 'SELECT t.*, l.user_id AS lawyer_user_id FROM topics t JOIN lawyers l ON l.id = t.lawyer_id WHERE t.id = ?').get(topicId) as
    (TopicRow & { lawyer_user_id: number }) | undefined
  if (!t || (t.enable !== 1 && t.lawyer_user_id !== viewerUserId)) return undefined
  return t
}

/** The lawyer's enabled services as replies carry them, the default one first. */
export const lawyerTopics = (db: Db, lawyerId: number): Topic[] => enabledTopics(db, lawyerId).map(topicView)
