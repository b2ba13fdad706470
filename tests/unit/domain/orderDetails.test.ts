/*
 * Checks the pure rules that turn an order record into display data: the booking of a meeting, the
 * amount lines and the time lines. Each case hands plain values to one function and compares the
 * whole result, so no state passes between cases. The booking cases fix which source wins when the
 * kept time and the remark disagree.
 */
import { describe, expect, it } from 'vitest'
import { amountLines, bookingOf, timeLines } from '@/domain/orderDetails'

/**
 * The list is read by zero-based position: a `questionType` of 1 gives '房产纠纷', and 9 lies past the
 * end and gives an empty field.
 */
const FIELDS = ['婚姻家事', '房产纠纷']

describe('booking of a meeting', () => {
  it.each([
    ['the record the booking screen writes', null, '{"phone":"13800000003","questionType":1,"time":"2027-01-05 14:30"}', { time: '2027-01-05 14:30', phone: '13800000003', field: '房产纠纷', remark: '' }],
    ['the kept time over the record', '2027-01-06 09:00', '{"time":"2027-01-05 14:30"}', { time: '2027-01-06 09:00', phone: '', field: '', remark: '' }],
    ["the client's words", '2027-01-06 09:00', '周六上午面谈', { time: '2027-01-06 09:00', phone: '', field: '', remark: '周六上午面谈' }],
    ['a record with members of the wrong kind', null, '{"phone":13800000003,"questionType":"1","time":5}', null],
    ['a field code out of the list', null, '{"questionType":9,"time":"2027-01-05 14:30"}', { time: '2027-01-05 14:30', phone: '', field: '', remark: '' }],
    ['nothing', null, null, null],
  ])('reads %s', (_name, meetTime, remark, booking) => {
    // The remark may be JSON or free words. Text that doesn't parse becomes the booking's
    // `remark`, while a parsed record leaves `remark` empty. Members of the wrong kind count as
    // absent, and with no time, phone or field left the result is null, not a booking of blanks.
    expect(bookingOf(meetTime, remark, FIELDS)).toEqual(booking)
  })
})

describe('amounts', () => {
  it.each([
    ['without a coupon', { orderMoney: 50, payMoney: 50, coupon: null }, [['订单金额', '￥50']]],
    ['with a coupon, in cents', { orderMoney: 0.3, payMoney: 0.1, coupon: {} }, [['订单金额', '￥0.3'], ['优惠券抵扣', '-￥0.2'], ['实付金额', '￥0.1']]],
    ['with a coupon that took nothing off', { orderMoney: 50, payMoney: 50, coupon: {} }, [['订单金额', '￥50'], ['实付金额', '￥50']]],
    ['with an unreadable amount', { orderMoney: NaN, payMoney: 40, coupon: {} }, [['订单金额', '￥'], ['实付金额', '￥40']]],
  ])('%s', (_name, order, lines) => {
    // Only label and text are compared. The coupon line is the difference of the two amounts,
    // taken in cents because 0.3 - 0.1 in floating point is 0.19999999999999998, not 0.2. A
    // difference of zero or NaN drops that line.
    expect(amountLines(order).map((l) => [l.label, l.text])).toEqual(lines)
  })
})

it('lists the times an order has, in order', () => {
  // The null `payDate` yields no line at all, and the remaining times keep their order.
  expect(timeLines({ createDate: '2026-12-01 10:00:00', payDate: null, finishDate: '2026-12-02 10:00:00' }))
    .toEqual([{ label: '下单时间', time: '2026-12-01 10:00:00' }, { label: '结束时间', time: '2026-12-02 10:00:00' }])
})
