import { Type, type Static } from '@sinclair/typebox'
import { Open } from './common'

export const BannerEntry = Open({
  imgUrl: Type.String(),
  /** a screen target; may be empty */
  pageUrl: Type.Optional(Type.String()),
})
export type BannerEntry = Static<typeof BannerEntry>

/** A featured lawyer of the home screen. */
export const HotLawyer = Open({ caseType: Type.Optional(Type.String()) })
export type HotLawyer = Static<typeof HotLawyer>

export const HomeContent = Open({
  banner: Type.Array(BannerEntry),
  /** featured lawyers */
  hotLawyer: Type.Array(HotLawyer),
})
export type HomeContent = Static<typeof HomeContent>

/**
 * Coordinates pass as numbers or as text: `31.2` and `"31.2"` both fit.
 */
export const NearbyLawyerArgs = Type.Object({
  region: Type.String(),
  longitude: Type.Union([Type.Number(), Type.String()]),
  latitude: Type.Union([Type.Number(), Type.String()]),
})
export type NearbyLawyerArgs = Static<typeof NearbyLawyerArgs>

/**
 * The empty text is the only string accepted; `"3"` does not fit, although an `Id` would take it.
 */
export const QuestionTypeArgs = Type.Object({ questionType: Type.Union([Type.Number(), Type.Literal('')]) })
export type QuestionTypeArgs = Static<typeof QuestionTypeArgs>

/** Switches of the home screen: whether the paid services are offered. */
export const ShowStatus = Open({ showStatus: Type.Boolean() })
export type ShowStatus = Static<typeof ShowStatus>
