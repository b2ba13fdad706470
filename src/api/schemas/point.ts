/*
 * Describes one change in points, with gain and loss told apart by sign.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Open } from './common'

export const PointEntry = Open({
  id: Type.Number(),
  reason: Type.String(),
  createDate: Type.String(),
  /** signed; positive for a gain */
  point: Type.Number(),
})
export type PointEntry = Static<typeof PointEntry>
