import { Type, type Static } from '@sinclair/typebox'
import { Id, Nullable, Open } from './common'
import { Order } from './bizOrder'

export const DispatchedOrder = Open({
  /** the dispatch id */
  id: Type.Number(),
  /** "ENABLE" while the order may be grabbed */
  statusEnum: Type.String(),
  /** who holds it; absent while nobody does */
  lawyer: Type.Optional(Nullable(Open({ user: Open({ id: Type.Number() }) }))),
  bizOrder: Open({
    ...Order.properties,
    imQuestion: Nullable(Open({ questionDescription: Type.String(), questionType: Type.Number(), address: Type.String() })),
  }),
})
export type DispatchedOrder = Static<typeof DispatchedOrder>

export const ResolveDispatchArgs = Type.Object({
  dispatchBizOrderId: Id,
  /** the dispatched order's own state */
  statusEnum: Type.String(),
})
export type ResolveDispatchArgs = Static<typeof ResolveDispatchArgs>
