/**
 * Booking a meeting: the columns of the wished-time picker, what a pick means, and the checks
 * before a request is sent. Times are the device's local date and time.
 */
import { isValidPhone } from './phone'

export const TODAY = '今天'
/** days offered after today */
export const DAYS_AHEAD = 10
export const FIELD_PLACEHOLDER = '请选择领域'
export const TIME_PLACEHOLDER = '请选择期望预约时间'
export const PHONE_PLACEHOLDER = '请输入联系电话'

const pad = (n: number) => String(n).padStart(2, '0')

export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, h) => pad(h))
export const MINUTES: readonly string[] = ['00', '10', '20', '30', '40', '50']

/** The picker's three columns; each day entry keeps the date it stands for, so its year is its own. */
export interface TimeColumns {
  days: string[]
  dates: Date[]
  hours: readonly string[]
  minutes: readonly string[]
}

export const monthDay = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export function timeColumns(now: Date): TimeColumns {
  const dates = Array.from({ length: DAYS_AHEAD + 1 }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + i))
  return { days: [TODAY, ...dates.slice(1).map(monthDay)], dates, hours: HOURS, minutes: MINUTES }
}

export type Positions = [number, number, number]

/** Today, the hour after the current one (23 from 23:00 on), minute "00". */
export function initialPositions(now: Date): Positions {
  return [0, Math.min(now.getHours() + 1, 23), 0]
}

export interface PickedTime {
  /** "yyyy-MM-dd HH:mm" in the picked day's own year */
  text: string
  at: Date
  /** the day as the column shows it once picked: today's date instead of "今天" */
  dayEntry: string
}

/** The time a pick names; undefined for positions outside the columns (an empty day list, say). */
export function pickedTime(columns: TimeColumns, [d, h, m]: Positions): PickedTime | undefined {
  const date = columns.dates[d]
  const hour = columns.hours[h]
  const minute = columns.minutes[m]
  if (!date || hour === undefined || minute === undefined) return undefined
  const at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), Number(hour), Number(minute))
  const dayEntry = monthDay(date)
  return { text: `${date.getFullYear()}-${dayEntry} ${hour}:${minute}`, at, dayEntry }
}

/** A wished time that is not after now cannot be met. */
export function isPast(time: PickedTime, now: Date): boolean {
  return time.at.getTime() <= now.getTime()
}

export interface BookingForm {
  phone: string
  fieldIndex: number | undefined
  time: PickedTime | undefined
}

/** The first reason the form cannot be sent, in the order the screen checks them. */
export function bookingRefusal(form: BookingForm, fieldCount: number, now: Date): string | undefined {
  if (!isValidPhone(form.phone.trim())) return '手机号输入有误'
  if (form.fieldIndex === undefined || form.fieldIndex < 0 || form.fieldIndex >= fieldCount) return '请选择领域'
  if (!form.time || isPast(form.time, now)) return '请选择时间'
  return undefined
}

/** The remark the order carries: {phone, questionType, time} in this order, as compact text. */
export function meetRemark(phone: string, questionType: number, time: string): string {
  return JSON.stringify({ phone: phone.trim(), questionType, time })
}
