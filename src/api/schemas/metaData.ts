import { Type, type Static } from '@sinclair/typebox'
import { Open } from './common'

export const Constants = Open({
  /** the field list */
  specialty: Type.Array(Type.String()),
  /** tag texts, indexed by tag id */
  lawyerTag: Type.Array(Type.String()),
})
export type Constants = Static<typeof Constants>
