/*
 * Wraps the text to be checked in a `data` record.
 */
import { Type, type Static } from '@sinclair/typebox'

export const CheckTextArgs = Type.Object({ data: Type.Object({ content: Type.String() }) })
export type CheckTextArgs = Static<typeof CheckTextArgs>
