/**
 * The helpers of the normalisers. `api/normalise/<group>.ts`, beside `api/schemas/<group>.ts`,
 * is the one place where a group's untrusted reply records become typed ones (so a screen loads
 * only its own groups' normalisers). Each normaliser takes what
 * the server sent, keeps the members it does not know, gives every member the screens read its
 * type (a default when it is missing or of another type) and never throws; screens and
 * `domain/` then work on typed records only.
 *
 * Defaults: texts become '', counts 0, and amounts and codes NaN, so that a missing amount still
 * shows as no price and a missing field code as no field (0 would be a real one).
 */
import type { Page } from '../schemas/common'
import { isRecord } from '../guards'

export type Rec = Record<string, unknown>

/** An object as it is; anything else as an empty one. */
export function record(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

/** A text; a number as its decimal text; anything else the empty text. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A number, or a text that is one; anything else the fallback. */
export function num(v: unknown, fallback: number): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return fallback
}

/** The records of a list, each normalised; a reply that is no list gives none, elements that are no record are left out. */
export function records<T>(v: unknown, normalise: (r: Rec) => T): T[] {
  return Array.isArray(v) ? v.filter(isRecord).map(normalise) : []
}

/** An id as sent: a finite number or a text that is not blank. */
export function isId(v: unknown): v is number | string {
  return typeof v === 'number' ? Number.isFinite(v) : typeof v === 'string' && v.trim() !== ''
}

/** For a reply that may hold no record at all: such a reply is none (null), so the caller keeps what it has. */
export function recordOrNull<T>(normalise: (v: unknown) => T): (v: unknown) => T | null {
  return (v) => (isRecord(v) ? normalise(v) : null)
}

/** For a list reply: one that is no list tells nothing (null), not that the list is empty. */
export function listOrNull<T>(normalise: (v: unknown) => T[]): (v: unknown) => T[] | null {
  return (v) => (Array.isArray(v) ? normalise(v) : null)
}

/** A page reply whose entries each go through `normalise`; entries that are no record are left out. */
export function pageOf<T>(v: unknown, normalise: (r: Rec) => T): Page<T> {
  const p = record(v)
  return { ...p, content: records(p.content, normalise) }
}
