import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { centsOf, yuan } from '../domain/money'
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
  /** stored as bits (1 text and voice, 2 telephone, 4 meeting), as the order rules read it */
  enable_topic_service_type: number
  create_date: string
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
  return topicsOfLawyer(db, lawyerId, true)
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

export const TITLE_MAX = 18
export const CONTENT_MAX = 800

/**
 * The wire code of the offered ways (0 all three … 7 none) and the stored bits, by code.
 * The two differ: the client's table is not a bit mask.
 */
const BITS_OF_CODE = [7, 2, 4, 1, 6, 3, 5, 0] as const

export const bitsOfCode = (code: number): number => BITS_OF_CODE[code] ?? 0
export const codeOfBits = (bits: number): number => Math.max(0, BITS_OF_CODE.indexOf(bits as (typeof BITS_OF_CODE)[number]))

const price = (cents: number | null) => (cents == null ? '' : yuan(cents))

/** A service as replies carry it: prices in yuan, '' for a way not offered, the offered ways by their wire code. */
export function topicView(t: TopicRow): Topic {
  return {
    id: t.id,
    title: t.title,
    content: t.content,
    imPrice: price(t.im_cents),
    callPrice: price(t.call_cents),
    meetPrice: price(t.meet_cents),
    enable: t.enable === 1,
    defaultTopic: t.default_topic === 1,
    enableTopicServiceType: codeOfBits(t.enable_topic_service_type),
  }
}

export function topicById(db: Db, id: number): TopicRow | undefined {
  return sql(db, 'SELECT * FROM topics WHERE id = ?').get(id) as TopicRow | undefined
}

/** The lawyer's services, the default one first. */
export function topicsOfLawyer(db: Db, lawyerId: number, publishedOnly: boolean): TopicRow[] {
  return sql(db, `SELECT * FROM topics WHERE lawyer_id = ? AND (enable = 1 OR ? = 0) ORDER BY default_topic DESC, id`)
    .all(lawyerId, publishedOnly ? 1 : 0) as TopicRow[]
}

/** The ways with their lowest price in cents and the refusal of a price that is not enough. */
const WAYS = [
  { bit: 1, member: 'imPrice', min: 2800, refusal: '图文语音金额输入有误' },
  { bit: 2, member: 'callPrice', min: 3800, refusal: '电话咨询金额输入有误' },
  { bit: 4, member: 'meetPrice', min: 20000, refusal: '约见律师金额输入有误' },
] as const

export interface TopicInput {
  id: number | null
  title: string
  content: string
  imPrice: unknown
  callPrice: unknown
  meetPrice: unknown
  enable: boolean
  enableTopicServiceType: number
}

export type SaveOutcome = { ok: true; id: number } | { ok: false; msg: string }

/**
 * Adds or changes one of the lawyer's own services. Every offered way needs an amount of at
 * least its minimum; ways not offered lose their price. A published service needs a title, a
 * description and one way; a draft only fitting prices. The default service keeps its title
 * and description and stays published.
 */
export function saveTopic(db: Db, lawyerId: number, input: TopicInput): SaveOutcome {
  const existing = input.id == null ? undefined : topicById(db, input.id)
  if (input.id != null && (!existing || existing.lawyer_id !== lawyerId)) return { ok: false, msg: '只能修改自己的服务' }
  const bits = bitsOfCode(input.enableTopicServiceType)
  const cents: Record<string, number | null> = {}
  for (const way of WAYS) {
    if ((bits & way.bit) === 0) {
      cents[way.member] = null
      continue
    }
    const c = centsOf(input[way.member])
    if (c === null || c < way.min) return { ok: false, msg: way.refusal }
    cents[way.member] = c
  }
  const isDefault = existing?.default_topic === 1
  const title = isDefault ? existing.title : input.title.trim()
  const content = isDefault ? existing.content : input.content.trim()
  const enable = isDefault || input.enable
  if (enable) {
    if (!title) return { ok: false, msg: '请填写标题' }
    if ([...title].length > TITLE_MAX) return { ok: false, msg: '标题超出长度' }
    if (!content) return { ok: false, msg: '请填写内容' }
    if ([...content].length > CONTENT_MAX) return { ok: false, msg: '内容超出长度' }
    if (bits === 0) return { ok: false, msg: '必须设置一个服务' }
  }
  const row = { title, content, im: cents.imPrice, call: cents.callPrice, meet: cents.meetPrice, enable: enable ? 1 : 0, bits }
  if (existing) {
    sql(db, `UPDATE topics SET title = @title, content = @content, im_cents = @im, call_cents = @call, meet_cents = @meet,
      enable = @enable, enable_topic_service_type = @bits WHERE id = @id`).run({ ...row, id: existing.id })
    return { ok: true, id: existing.id }
  }
  const id = sql(db, `INSERT INTO topics (lawyer_id, title, content, im_cents, call_cents, meet_cents, enable, default_topic, enable_topic_service_type, create_date)
    VALUES (@lawyerId, @title, @content, @im, @call, @meet, @enable, 0, @bits, @now)`).run({ ...row, lawyerId, now: timestamp() }).lastInsertRowid
  return { ok: true, id: Number(id) }
}

export function deleteTopic(db: Db, lawyerId: number, topicId: number): { ok: true } | { ok: false; msg: string } {
  const t = topicById(db, topicId)
  if (!t || t.lawyer_id !== lawyerId) return { ok: false, msg: '只能删除自己的服务' }
  if (t.default_topic === 1) return { ok: false, msg: '默认服务无法删除' }
  sql(db, 'DELETE FROM topics WHERE id = ?').run(topicId)
  return { ok: true }
}
