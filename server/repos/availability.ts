import { sql, type Db } from '../db'
import { readWorkingHours, withinWorkingHours } from '../domain/workingHours'

/** Lawyers' availability (`lawyer_availability`): the busy switch and the daily working hours. */

export interface Availability {
  busy: boolean
  /** "HH:mm-HH:mm", or null for all day */
  workingHours: string | null
}

interface AvailabilityRow {
  busy: number
  working_hours: string | null
}

export function availabilityOf(db: Db, lawyerId: number): Availability {
  const row = sql(db, 'SELECT busy, working_hours FROM lawyer_availability WHERE lawyer_id = ?').get(lawyerId) as AvailabilityRow | undefined
  return { busy: row?.busy === 1, workingHours: row?.working_hours ?? null }
}

export function setAvailability(db: Db, lawyerId: number, a: Availability): void {
  sql(db, `INSERT INTO lawyer_availability (lawyer_id, busy, working_hours) VALUES (?, ?, ?)
    ON CONFLICT (lawyer_id) DO UPDATE SET busy = excluded.busy, working_hours = excluded.working_hours`)
    .run(lawyerId, a.busy ? 1 : 0, a.workingHours)
}

/** Takes offers at a platform timestamp: not switched to busy, and inside his working hours if he set any. */
export function isAvailable(a: Availability, at: string): boolean {
  if (a.busy) return false
  const w = a.workingHours === null ? null : readWorkingHours(a.workingHours)
  return !w || withinWorkingHours(w, at.slice(11, 16))
}

