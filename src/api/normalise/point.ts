/*
 * Shapes the entries of a points page; an unreadable id or amount becomes NaN, so it cannot pass
 * for 0.
 */
import type { PointEntry } from '../schemas/point'
import { type Rec, num, pageOf, text } from './base'

export function normalisePointEntry(e: Rec): PointEntry {
  return { ...e, id: num(e.id, NaN), reason: text(e.reason), createDate: text(e.createDate), point: num(e.point, NaN) }
}

export const normalisePointPage = (v: unknown) => pageOf(v, normalisePointEntry)
