/*
 * Carries a phone number as text, with no format enforced.
 */
import { Type, type Static } from '@sinclair/typebox'

export const PhoneParams = Type.Object({ phone: Type.String() })
export type PhoneParams = Static<typeof PhoneParams>
