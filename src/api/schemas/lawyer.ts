import { Type, type Static } from '@sinclair/typebox'
import { Id, Nullable, Open, PayWay, YuanInput } from './common'
import { Topic } from './topic'

export const LawyerIdArgs = Type.Object({ lawyerId: Id })
export type LawyerIdArgs = Static<typeof LawyerIdArgs>

/**
 * All three keys are optional, so the type also accepts an empty record; choosing a key is left to
 * the caller.
 */
export const LawyerDetailArgs = Type.Object({
  lawyerId: Type.Optional(Id),
  userId: Type.Optional(Id),
  phone: Type.Optional(Type.String()),
})
export type LawyerDetailArgs = Static<typeof LawyerDetailArgs>

/** Search criteria, each optional: part of a name or law firm, a field code, part of a region. */
export const LawyerSearch = Type.Object({
  keyword: Type.Optional(Type.String()),
  caseType: Type.Optional(Type.Union([Type.Number(), Type.Literal('')])),
  region: Type.Optional(Type.String()),
})
export type LawyerSearch = Static<typeof LawyerSearch>

export const SearchLawyerArgs = Type.Object({ page: Type.Number(), data: LawyerSearch })
export type SearchLawyerArgs = Static<typeof SearchLawyerArgs>

export const Education = Open({ id: Type.Number(), qualifications: Type.String(), university: Type.String() })
export type Education = Static<typeof Education>

export const CaseContent = Open({ id: Type.Number(), content: Type.String() })
export type CaseContent = Static<typeof CaseContent>

export const EvaluateScore = Open({
  sumUserCount: Type.Number(),
  sumProfessionScore: Type.Number(),
  sumAttitudeScore: Type.Number(),
  sumResponseScore: Type.Number(),
})
export type EvaluateScore = Static<typeof EvaluateScore>

export const Influence = Open({
  id: Type.Number(),
  experienceScore: Type.Number(),
  seniorityScore: Type.Number(),
  evaluateScore: Type.Number(),
  hotScore: Type.Number(),
  serviceScore: Type.Number(),
})
export type Influence = Static<typeof Influence>

/** The lawyer record as `lawyerDetail` gives it. */
export const Lawyer = Open({
  id: Type.Number(),
  /** the lawyer's own user account */
  user: Open({ id: Type.Number() }),
  avatarUrl: Type.String(),
  lawyerName: Type.String(),
  /** comma-separated; the first element is the level */
  lawyerRank: Type.String(),
  answerPrice: Type.Number(),
  region: Type.String(),
  address: Type.String(),
  lawfirmName: Type.String(),
  /** case-type codes joined by "," */
  caseType: Type.String(),
  pvCount: Type.Number(),
  callCount: Type.Number(),
  meetCount: Type.Number(),
  answerCount: Type.Number(),
  imCount: Type.Number(),
  /** recent visitors, full picture addresses */
  uvID: Type.Array(Type.Object({ avatarUrl: Type.String() })),
  lawyerTag_: Type.Array(Open({ lawyerTagIdList: Type.Array(Type.Number()) })),
  follow: Type.Boolean(),
  sumEvaluateScore: Nullable(EvaluateScore),
  defaultTopic: Nullable(Topic),
  topicSet: Type.Array(Topic),
  introduce: Type.String(),
  influence: Nullable(Influence),
  dealWithCase: Nullable(Type.Array(Type.Object({ caseType: Type.Number(), count: Type.Number() }))),
  caseContent: Type.Array(CaseContent),
  education: Type.Array(Education),
  phone: Type.Optional(Type.String()),
  practiceNo: Type.Optional(Type.String()),
  lawyerGetDate: Type.Optional(Type.String()),
  lawyerCardImgUrl: Type.Optional(Type.String()),
  /** where the lawyer's office is; NaN after the normaliser when the record lacks it */
  latitude: Type.Optional(Nullable(Type.Number())),
  longitude: Type.Optional(Nullable(Type.Number())),
  /** busy for dispatched offers now (the sandbox's addition); a platform without it shows nothing */
  busy: Type.Optional(Type.Boolean()),
})
export type Lawyer = Static<typeof Lawyer>

/**
 * The id is under `lawyerId` here, not `id` as in `Lawyer`, so the two records are not
 * interchangeable.
 */
export const ImmigrationLawyer = Open({ lawyerId: Type.Number(), phone: Type.String() })
export type ImmigrationLawyer = Static<typeof ImmigrationLawyer>

/**
 * A partial update: `introduce` and `education` can each be sent alone. Once `education` is
 * present, all three of its members are required, though its `id` may be null.
 */
export const UpdateLawyerArgs = Type.Object({
  lawyerData: Open({
    introduce: Type.Optional(Type.String()),
    education: Type.Optional(Type.Object({ id: Nullable(Id), qualifications: Type.String(), university: Type.String() })),
  }),
})
export type UpdateLawyerArgs = Static<typeof UpdateLawyerArgs>

export const EducationIdArgs = Type.Object({ educationId: Id })
export type EducationIdArgs = Static<typeof EducationIdArgs>

export const CaseContentIdArgs = Type.Object({ caseContentId: Id })
export type CaseContentIdArgs = Static<typeof CaseContentIdArgs>

/**
 * The `id` key must be present even when it has no value: `{ id: null, content: "x" }` fits, `{
 * content: "x" }` does not.
 */
export const AddCaseContentArgs = Type.Object({ caseContent: Type.Object({ id: Nullable(Id), content: Type.String() }) })
export type AddCaseContentArgs = Static<typeof AddCaseContentArgs>

/** The certification form. */
export const AuthenticationArgs = Type.Object({
  lawyerData: Type.Object({
    lawyerCardImgUrl: Type.String(),
    lawfirmName: Type.String(),
    latitude: Nullable(Type.Number()),
    longitude: Nullable(Type.Number()),
    phone: Type.String(),
    /** field indices joined by "," */
    caseType: Type.String(),
    lawyerName: Type.String(),
    lawyerGetDate: Type.String(),
    practiceNo: Type.String(),
    avatarUrl: Type.String(),
    region: Type.String(),
    address: Type.String(),
  }),
})
/**
 * Only the two coordinates may be null, and they take numbers, not text. The other members must be
 * strings, but no length or format is set, so an empty string still fits.
 */
export type AuthenticationArgs = Static<typeof AuthenticationArgs>

/**
 * Holds one code, as a number or text, unlike the comma-joined `caseType` in `Lawyer`.
 */
export const CaseTypeArgs = Type.Object({ caseType: Id })
export type CaseTypeArgs = Static<typeof CaseTypeArgs>

/**
 * Neither id is required by the type, so a reward naming no lawyer and no answer still compiles.
 * `money` may be `5` or `"5"`, or empty text when the field was not filled in.
 */
export const RewardLawyerArgs = Type.Object({
  lawyerId: Type.Optional(Id),
  answerId: Type.Optional(Id),
  money: YuanInput,
  payWay: PayWay,
})
export type RewardLawyerArgs = Static<typeof RewardLawyerArgs>

/** A lawyer of a field, as `findTenCaseTypeLawyer` lists them. */
export const FieldLawyer = Open({
  id: Type.Number(),
  lawyerName: Type.String(),
  avatarUrl: Type.String(),
  lawyerRank: Type.String(),
  lawfirmName: Type.String(),
  /** field codes joined by "," */
  caseType: Type.String(),
})
/**
 * Its declared members are a subset of those in `Lawyer` with the same types, so a full `Lawyer`
 * can be passed where this is expected. Split `caseType` before comparing codes: `"1,12"` contains
 * the text `2` but not the code 2.
 */
export type FieldLawyer = Static<typeof FieldLawyer>

/** A lawyer near a place: `distance` in km, null for a lawyer of the region without a position. */
export const NearbyLawyer = Open({ ...FieldLawyer.properties, distance: Nullable(Type.Number()) })
export type NearbyLawyer = Static<typeof NearbyLawyer>
