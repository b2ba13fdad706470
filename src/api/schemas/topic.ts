import { Type, type Static } from '@sinclair/typebox'
import { Id, Nullable, Open, YuanInput } from './common'

/** A price of one way, or empty when that way is not priced. */
const WayPrice = Type.Union([Type.Number(), Type.Literal('')])

/** A lawyer's service ("topic"). */
export const Topic = Open({
  id: Type.Number(),
  title: Type.String(),
  content: Type.String(),
  imPrice: WayPrice,
  callPrice: WayPrice,
  meetPrice: WayPrice,
  enable: Type.Boolean(),
  /** true (or 1) marks the default service */
  defaultTopic: Type.Union([Type.Boolean(), Type.Number()]),
  /** which ways are offered, coded 0 to 7 */
  enableTopicServiceType: Type.Number(),
})
export type Topic = Static<typeof Topic>

export const TopicIdArgs = Type.Object({ topicId: Id })
export type TopicIdArgs = Static<typeof TopicIdArgs>

export const AddTopicArgs = Type.Object({
  topic: Type.Object({
    id: Nullable(Id),
    title: Type.String(),
    content: Type.String(),
    /** null for a way that is not offered */
    imPrice: Nullable(YuanInput),
    callPrice: Nullable(YuanInput),
    meetPrice: Nullable(YuanInput),
    enable: Type.Boolean(),
    defaultTopic: Type.Boolean(),
    enableTopicServiceType: Type.Number(),
  }),
})
export type AddTopicArgs = Static<typeof AddTopicArgs>
