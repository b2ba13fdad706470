import { parseTimestamp, timestamp } from '../db/time'

/** A meeting's remark as the booking screen writes it: {phone, questionType, time}. */
export interface MeetRemark {
  phone: string
  questionType: number
  /** "YYYY-MM-DD HH:MM", platform time */
  time: string
}

export type RemarkOutcome = { ok: true; remark: MeetRemark; text: string } | { ok: false; msg: string }

const PHONE = /^1[3-9]\d{9}$/
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

/**
 * Reads the remark of a meeting request; refuses one that is no such record, names an
 * impossible or past time, or a number that is no mobile number. The text stored is the
 * record written again, members in their order, so nothing else rides along.
 */
export function readMeetRemark(raw: string, fieldCount: number, now: Date): RemarkOutcome {
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return { ok: false, msg: '预约信息格式错误' }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { ok: false, msg: '预约信息格式错误' }
  const { phone, questionType, time } = v as Record<string, unknown>
  if (typeof phone !== 'string' || !PHONE.test(phone)) return { ok: false, msg: '手机号输入有误' }
  if (typeof questionType !== 'number' || !Number.isInteger(questionType) || questionType < 0 || questionType >= fieldCount)
    return { ok: false, msg: '请选择领域' }
  if (typeof time !== 'string' || !TIME.test(time)) return { ok: false, msg: '请选择时间' }
  const at = parseTimestamp(`${time}:00`)
  // a date that does not exist (02-30, 25:00) does not come back as itself
  if (!Number.isFinite(at) || timestamp(new Date(at)).slice(0, 16) !== time) return { ok: false, msg: '请选择时间' }
  if (at <= now.getTime()) return { ok: false, msg: '预约时间已过，请重新选择' }
  const remark = { phone, questionType, time }
  return { ok: true, remark, text: JSON.stringify(remark) }
}
