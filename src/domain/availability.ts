/** The lawyer's availability for dispatched offers as the desk shows and edits it. */
import type { Availability } from '@/api/schemas/ext'

export function availabilityNote(a: Availability): string {
  if (a.busy) return '忙碌中，暂不接收派单'
  return a.available ? '在线，可接收派单' : '不在工作时间，暂不接收派单'
}

export const hoursLabel = (a: Availability): string => a.workingHours ?? '全天'

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/

/** The window "HH:mm-HH:mm" of two picked times; a reason when it cannot be one. */
export function workingHoursOf(start: string, end: string): { hours: string } | { refusal: string } {
  if (!TIME.test(start) || !TIME.test(end)) return { refusal: '请选择开始和结束时间' }
  if (start === end) return { refusal: '开始和结束时间不能相同' }
  return { hours: `${start}-${end}` }
}

/** The two times of a stored window, for the pickers; a working day's usual hours when none is set. */
export function windowTimes(workingHours: string | null): [string, string] {
  const m = workingHours ? /^(\d{2}:\d{2})-(\d{2}:\d{2})$/.exec(workingHours) : null
  return m ? [m[1], m[2]] : ['09:00', '18:00']
}
