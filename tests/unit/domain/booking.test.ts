import { describe, expect, it } from 'vitest'
import { bookingRefusal, initialPositions, isPast, meetRemark, pickedTime, timeColumns, type Positions } from '@/domain/booking'

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi)

describe('the wished-time picker', () => {
  it('offers today and the next ten days, hours 00 to 23 and minutes by ten', () => {
    const c = timeColumns(at(2026, 5, 3, 9, 15))
    expect(c.days).toEqual(['今天', '05-04', '05-05', '05-06', '05-07', '05-08', '05-09', '05-10', '05-11', '05-12', '05-13'])
    expect([c.hours[0], c.hours[23], c.hours.length]).toEqual(['00', '23', 24])
    expect(c.minutes).toEqual(['00', '10', '20', '30', '40', '50'])
  })

  it.each([
    { now: at(2026, 5, 3, 9, 15), positions: [0, 10, 0] },
    { now: at(2026, 5, 3, 22, 59), positions: [0, 23, 0] },
    { now: at(2026, 5, 3, 23, 30), positions: [0, 23, 0] },
    { now: at(2026, 5, 3, 0, 0), positions: [0, 1, 0] },
  ])('starts at today, the next hour (at most 23) and "00" at $now', ({ now, positions }) => {
    expect(initialPositions(now)).toEqual(positions)
  })

  it.each([
    { what: 'today, 14:30', now: at(2026, 5, 3, 9), pick: [0, 14, 3], text: '2026-05-03 14:30', day: '05-03' },
    { what: '"01-03" on 28 December, in the next year', now: at(2026, 12, 28, 10), pick: [6, 9, 0], text: '2027-01-03 09:00', day: '01-03' },
    { what: 'the first of next year from 31 December', now: at(2026, 12, 31, 23, 50), pick: [1, 0, 0], text: '2027-01-01 00:00', day: '01-01' },
    { what: 'past the month\'s end', now: at(2026, 2, 27, 8), pick: [2, 8, 5], text: '2026-03-01 08:50', day: '03-01' },
    { what: 'after midnight of the next day', now: at(2026, 5, 3, 23, 40), pick: [1, 0, 1], text: '2026-05-04 00:10', day: '05-04' },
  ])('reads $what', ({ now, pick, text, day }) => {
    const t = pickedTime(timeColumns(now), pick as Positions)
    expect(t?.text).toBe(text)
    expect(t?.dayEntry).toBe(day)
    expect(isPast(t!, now)).toBe(false)
  })

  it.each([
    { what: 'an hour of today already gone', now: at(2026, 5, 3, 15, 5), pick: [0, 14, 5], past: true },
    { what: 'the current ten minutes', now: at(2026, 5, 3, 15, 10), pick: [0, 15, 1], past: true },
    { what: 'just after now', now: at(2026, 5, 3, 15, 10), pick: [0, 15, 2], past: false },
    { what: '23:50 before midnight', now: at(2026, 5, 3, 23, 45), pick: [0, 23, 5], past: false },
  ])('takes $what as past: $past', ({ now, pick, past }) => {
    expect(isPast(pickedTime(timeColumns(now), pick as Positions)!, now)).toBe(past)
  })

  it('names no time for positions outside the columns, as an empty day list gives', () => {
    const c = { ...timeColumns(at(2026, 5, 3)), days: [], dates: [] }
    expect(pickedTime(c, [0, 1, 0])).toBeUndefined()
    expect(pickedTime(timeColumns(at(2026, 5, 3)), [0, 24, 0])).toBeUndefined()
  })
})

describe('the booking form', () => {
  const now = at(2026, 5, 3, 9)
  const time = pickedTime(timeColumns(now), [1, 10, 0])

  it.each([
    { what: 'a good form', form: { phone: '13800000003', fieldIndex: 4, time }, refusal: undefined },
    { what: 'a number padded with blanks', form: { phone: ' 13800000003 ', fieldIndex: 0, time }, refusal: undefined },
    { what: 'no number', form: { phone: '', fieldIndex: 4, time }, refusal: '手机号输入有误' },
    { what: 'a number with letters', form: { phone: '1380000abcd', fieldIndex: 4, time }, refusal: '手机号输入有误' },
    { what: 'a number of 10 digits', form: { phone: '1380000000', fieldIndex: 4, time }, refusal: '手机号输入有误' },
    { what: 'a number starting 12', form: { phone: '12800000003', fieldIndex: 4, time }, refusal: '手机号输入有误' },
    { what: 'no field', form: { phone: '13800000003', fieldIndex: undefined, time }, refusal: '请选择领域' },
    { what: 'a field beyond the list', form: { phone: '13800000003', fieldIndex: 13, time }, refusal: '请选择领域' },
    { what: 'no time', form: { phone: '13800000003', fieldIndex: 4, time: undefined }, refusal: '请选择时间' },
    { what: 'a bad number and no field', form: { phone: 'x', fieldIndex: undefined, time: undefined }, refusal: '手机号输入有误' },
  ])('answers $what with $refusal', ({ form, refusal }) => {
    expect(bookingRefusal(form, 13, now)).toBe(refusal)
  })

  it('refuses a picked time that has passed by the time of submitting', () => {
    expect(bookingRefusal({ phone: '13800000003', fieldIndex: 0, time }, 13, at(2026, 5, 4, 10, 1))).toBe('请选择时间')
  })

  it('writes the remark with its members in order, as compact text', () => {
    expect(meetRemark('13800000003 ', 4, '2026-05-04 10:00')).toBe('{"phone":"13800000003","questionType":4,"time":"2026-05-04 10:00"}')
  })
})
