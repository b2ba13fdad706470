/*
 * Describes what a subscription change sends and the list that comes back, each static type
 * derived from its schema so the two cannot drift.
 */
import { Type, type Static } from '@sinclair/typebox'

export const SubscribeMessageArgs = Type.Object({
  subscribeMessageType: Type.String(),
  append: Type.Union([Type.Boolean(), Type.String()]),
})
export type SubscribeMessageArgs = Static<typeof SubscribeMessageArgs>

/** The message types now subscribed to. */
export const Subscriptions = Type.Array(Type.String())
export type Subscriptions = Static<typeof Subscriptions>
