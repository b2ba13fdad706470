import type { Constants } from '../schemas/metaData'
import { record, text } from './base'

/** A list of texts indexed by code: an entry that is no text stays in its place as ''. */
function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(text) : []
}

/** The field and tag lists; a list that is missing is empty. */
export function normaliseConstants(v: unknown): Constants {
  const c = record(v)
  return { ...c, specialty: texts(c.specialty), lawyerTag: texts(c.lawyerTag) }
}
