/**
 * Building blocks of the reply and argument schemas. The client imports the schema files
 * type-only, so none of this reaches the bundle; the sandbox uses the schemas to serialise
 * its replies.
 *
 * Reply records hold the members screens read; those are required so a server that forgets
 * or renames one fails to compile, and the rest stays open (`additionalProperties`), so the
 * serialiser never strips a member. Money travels in yuan, timestamps as
 * "yyyy-MM-dd hh:mm:ss" text.
 */
import { Type, type ObjectOptions, type Static, type TObject, type TProperties, type TSchema, type TUnsafe } from '@sinclair/typebox'

/** Members the screens do not read. */
export interface Rest {
  [k: string]: unknown
}

/** An object that keeps members beyond its own. */
export interface TOpen<T extends TProperties> extends TObject<T> {
  static: Static<TObject<T>> & Rest
}

export function Open<T extends TProperties>(properties: T, options?: ObjectOptions): TOpen<T> {
  return Type.Object(properties, { additionalProperties: true, ...options }) as TOpen<T>
}

/**
 * A value or null. Written as the `nullable` keyword rather than a union, so the serialiser
 * writes either without checking each candidate at every reply.
 */
export function Nullable<T extends TSchema>(schema: T): TUnsafe<Static<T> | null> {
  return Type.Unsafe<Static<T> | null>({ ...schema, nullable: true })
}

/** One of some texts, as a plain string schema with `enum`. */
export function Choice<const T extends readonly string[]>(values: T): TUnsafe<T[number]> {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values] })
}

/** An id as an argument: records give numbers, route queries give text. */
export const Id = Type.Union([Type.Number(), Type.String()])
export type Id = Static<typeof Id>

/** A paged list: the screens read only `content`. */
export const Page = <T extends TSchema>(item: T) => Open({ content: Type.Array(item) })
export interface Page<T> extends Rest {
  content: T[]
}

/** Yuan, as decimal numbers on the wire. */
export const Yuan = Type.Number()
export type Yuan = Static<typeof Yuan>

/** Yuan as a form field gives it: a number, or the text typed (empty when not set). */
export const YuanInput = Type.Union([Type.Number(), Type.String()])
export type YuanInput = Static<typeof YuanInput>

export const PayWay = Choice(['BALANCE', 'WECHAT_APP_PAY'] as const)
export type PayWay = Static<typeof PayWay>

/** A query record for the endpoints whose callers hand over `params` themselves. */
export interface WithParams<P> {
  params: P
}

/** Payment order for the in-app WeChat Pay sheet. */
export const PaymentOrder = Open({
  appId: Type.String(),
  nonceStr: Type.String(),
  packageValue: Type.String(),
  partnerId: Type.String(),
  prepayId: Type.String(),
  timeStamp: Type.String(),
  sign: Type.String(),
})
export type PaymentOrder = Static<typeof PaymentOrder>

export const PageArgs = Type.Object({ page: Type.Number() })
export type PageArgs = Static<typeof PageArgs>
