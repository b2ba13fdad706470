/*
 * Drives the meeting booking form from its pickers to the order request, with the clock set to 28
 * December 2026, 10:05. booking installs the replies and the stored user, so it has to run before
 * open mounts the page; pick and tap then fill in and submit the form. The expectations read the
 * request, the toasts, the store and the page opened next. Plain bookings go to addMeetOrder, and
 * those opened from a coupon to addMatchCouponLawyerBizOrder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Yuejian from '@/pages/yuejian/index.vue'
import { useStore } from '@/store'
import { ok, refused } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { deferred } from '../../../helpers/deferred'
import { body } from '../../../helpers/dom'
import { sent, signedIn, type Route } from '../../orderFixtures'

const PHONE = '13800000003'

/**
 * The storage argument is spread last and only one level deep: passing userInfo there would
 * replace the whole object, phone included. That is why the phone has its own parameter.
 */
function booking(routes: Record<string, Route> = {}, phone = PHONE, storage: Record<string, unknown> = {}) {
  return signedIn(2, { '/bizOrder/addMeetOrder': () => ok(77), ...routes }, { userInfo: { user: { id: 3, phone }, identity: 2 }, multiple: 2, ...storage })
}

const open = (query: Record<string, string> = { lawyerId: '1', topicId: '1' }) => mountPage(Yuejian, { route: 'yuejian', query })

/** A tap 300 ms after the one before, so the screen's guard lets it through. */
async function tap(el: Element | null | undefined) {
  // A missing element stops the test here; otherwise a check that nothing was ordered could pass
  // because nothing was tapped.
  if (!el) throw new Error('nothing to tap')
  vi.advanceTimersByTime(300)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

const submitButton = () => [...body().querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交预约')
const row = (name: string) => body().querySelector(`[data-test="${name}"]`)

/** Picks an entry of each column of the open picker by its text, then confirms. */
async function pick(rowName: string, ...texts: string[]) {
  await tap(row(rowName))
  // Closed popups can stay in the DOM with display: none, so the selector passes over them and
  // finds the columns of the open picker only.
  const columns = [...body().querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker-column')]
  for (const [i, text] of texts.entries()) {
    const item = [...columns[i].querySelectorAll('.van-picker-column__item')].find((el) => el.textContent?.trim() === text)
    if (!item) throw new Error(`no "${text}" in column ${i}`)
    // Items are clicked directly, which leaves the clock alone. A whole pick therefore moves time
    // by just 600 ms, from the taps on the row and on the confirm button.
    item.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
  }
  const confirm = body().querySelector('.van-popup:not([style*="display: none"]) .van-picker__confirm')
  await tap(confirm)
}

/**
 * The remark travels as JSON text inside one query parameter, so it is parsed here. This reads the
 * first order and throws if none was sent.
 */
const remarkSent = (fake: ReturnType<typeof booking>) => JSON.parse(sent(fake, '/bizOrder/addMeetOrder')[0].get('meetRemark')!)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so 11 is December. The date is close enough to New Year for the day
  // column to reach into 2027, and 10:05 puts 09:00 in the past while 10:10 is still ahead.
  vi.setSystemTime(new Date(2026, 11, 28, 10, 5))
})

afterEach(() => {
  vi.useRealTimers()
  body().innerHTML = ''
})

describe('booking a meeting', () => {
  it('shows "请选择领域" when submitted without touching the pickers, and orders nothing', async () => {
    const fake = booking()
    await open()
    await tap(submitButton())
    // Neither field nor time is set, yet the toast names the field, so the field is checked first.
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ title: '请选择领域', duration: 1000, mask: true })
    expect(sent(fake, '/bizOrder/addMeetOrder')).toHaveLength(0)
  })

  it('sends the field at index 4 and today at 14:30, shows today\'s date in the day column, and opens the payment', async () => {
    const fake = booking()
    await open()
    await pick('field-row', '劳动工伤')
    await pick('time-row', '今天', '14', '30')
    expect(row('time-row')?.textContent).toContain('2026-12-28 14:30')
    // Opens the picker a second time: the day picked as 今天 is now labelled with its date.
    await tap(row('time-row'))
    const days = body().querySelector('.van-popup:not([style*="display: none"]) .van-picker-column')
    expect(days?.querySelector('.van-picker-column__item')?.textContent?.trim()).toBe('12-28')
    await tap(submitButton())
    const q = sent(fake, '/bizOrder/addMeetOrder')[0]
    expect(Object.fromEntries(q)).toMatchObject({ lawyerId: '1', topicId: '1', multiple: '2' })
    // Compared as text and not as parsed JSON, which also fixes the key order and keeps
    // questionType a number.
    expect(q.get('meetRemark')).toBe(`{"phone":"${PHONE}","questionType":4,"time":"2026-12-28 14:30"}`)
    const store = useStore()
    expect([store.serviceType, store.orderId]).toEqual([3, 77])
    expect(fake.pageHost.opened).toEqual(['zhifu'])
  })

  it('keeps the wished day\'s own year: on 28 December "01-03" is in the next year', async () => {
    const fake = booking()
    await open()
    await pick('field-row', '婚姻家事')
    await pick('time-row', '01-03', '09', '00')
    await tap(submitButton())
    // The label 01-03 carries no year. Joined to the current one it would give 2026-01-03, long
    // past, so the year has to come from the listed day itself.
    expect(remarkSent(fake).time).toBe('2027-01-03 09:00')
  })

  it('refuses an hour of "今天" that is already past with "请选择时间"', async () => {
    const fake = booking()
    await open()
    await pick('field-row', '婚姻家事')
    await pick('time-row', '今天', '09', '00')
    expect(fake.feedback.lastToast).toBe('请选择时间')
    // Submitting shows that the refused hour was not kept as the chosen time: no order goes out.
    await tap(submitButton())
    expect(fake.feedback.lastToast).toBe('请选择时间')
    expect(sent(fake, '/bizOrder/addMeetOrder')).toHaveLength(0)
  })

  it('refuses a time that has passed while the form stayed open', async () => {
    const fake = booking()
    await open()
    await pick('field-row', '婚姻家事')
    await pick('time-row', '今天', '10', '10')
    // 10:10 was ahead of the clock when picked at 10:05 and is behind it at 10:20, so the time has
    // to be checked again on submitting.
    vi.setSystemTime(new Date(2026, 11, 28, 10, 20))
    await tap(submitButton())
    expect(fake.feedback.lastToast).toBe('请选择时间')
    expect(sent(fake, '/bizOrder/addMeetOrder')).toHaveLength(0)
  })

  // The first and third numbers are eleven characters long, just like the stored one, so a check
  // of length alone would let them through.
  it.each([
    { what: 'a number with letters', typed: '1380000abcd' },
    { what: 'an emptied number', typed: '' },
    { what: 'a number the login would refuse', typed: '12800000003' },
  ])('refuses $what with "手机号输入有误"', async ({ typed }) => {
    const fake = booking()
    await open()
    const input = body().querySelector('input[aria-label="联系电话"]') as HTMLInputElement
    expect(input.value).toBe(PHONE)
    input.value = typed
    // Setting value from script fires no event, so the input event is sent by hand for the page to
    // take up the new text.
    input.dispatchEvent(new Event('input'))
    await pick('field-row', '婚姻家事')
    await pick('time-row', '12-29', '10', '00')
    await tap(submitButton())
    expect(fake.feedback.lastToast).toBe('手机号输入有误')
    expect(sent(fake, '/bizOrder/addMeetOrder')).toHaveLength(0)
  })

  it('sends the number typed in place of the user\'s', async () => {
    // With no stored phone the field starts empty and shows its placeholder; the typed number is
    // then the only source for the remark.
    const fake = booking({}, '')
    await open()
    const input = body().querySelector('input[aria-label="联系电话"]') as HTMLInputElement
    expect(input.placeholder).toBe('请输入联系电话')
    input.value = '13912345678'
    input.dispatchEvent(new Event('input'))
    await pick('field-row', '婚姻家事')
    await pick('time-row', '12-29', '10', '00')
    await tap(submitButton())
    expect(remarkSent(fake).phone).toBe('13912345678')
  })

  it('makes one request for two taps 100 ms apart, and none while one is in flight', async () => {
    const reply = deferred<ReturnType<typeof ok>>()
    const fake = booking({ '/bizOrder/addMeetOrder': () => reply.promise })
    await open()
    await pick('field-row', '婚姻家事')
    await pick('time-row', '12-29', '10', '00')
    await tap(submitButton())
    vi.advanceTimersByTime(100)
    // Dispatched directly because tap would add 300 ms: this click comes 100 ms after the first
    // and falls inside the guard. The tap after it comes at 400 ms, past the guard, and is held
    // off by the pending reply instead.
    submitButton()!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await tap(submitButton())
    expect(sent(fake, '/bizOrder/addMeetOrder')).toHaveLength(1)
    reply.resolve(ok(77))
    await flushPromises()
    expect(fake.pageHost.opened).toEqual(['zhifu'])
  })

  it('opens nothing when the order is refused', async () => {
    const fake = booking({ '/bizOrder/addMeetOrder': () => refused('预约时间已过，请重新选择') })
    await open()
    await pick('field-row', '婚姻家事')
    await pick('time-row', '12-29', '10', '00')
    await tap(submitButton())
    expect(fake.feedback.lastToast).toBe('错误: 预约时间已过，请重新选择')
    expect(fake.pageHost.opened).toEqual([])
  })

  it('sets the length to one hour and drops a stored coupon when opened without a lawyer or coupon', async () => {
    // Storage begins with a multiple of 2 and coupon 9. Opening with an empty query has to reset
    // both, the coupon to empty strings.
    booking({}, PHONE, { couponId: 9, couponName: '满50减10' })
    await open({})
    const store = useStore()
    expect([store.multiple, store.couponId, store.couponName]).toEqual([1, '', ''])
  })

  it('books through the coupon and keeps its amounts for the payment', async () => {
    const fake = booking({ '/bizOrder/addMatchCouponLawyerBizOrder': () => ok({ id: 88, orderMoney: 900, payMoney: 800, lawyerId: 1 }) }, PHONE, { couponId: 5 })
    await open({ from: 'coupon' })
    await pick('field-row', '婚姻家事')
    await pick('time-row', '12-29', '10', '00')
    await tap(submitButton())
    const req = fake.http.requests.at(-1)!
    expect(req.method).toBe('POST')
    expect(req.body).toEqual({ imQuestion: {} })
    // Although this is a POST, the order's values travel in the query string, and the body holds
    // nothing but an empty imQuestion.
    expect(Object.fromEntries(new URL(req.url).searchParams)).toMatchObject({ businessType: 'MEET', couponId: '5', multiple: '2' })
    const store = useStore()
    // The coupon stays at 5 because the page was opened with from=coupon; an empty query would
    // have cleared it. Both amounts are kept, 900 for the order and 800 to pay.
    expect([store.orderId, store.orderMoney, store.payMoney, store.serviceType, store.couponId]).toEqual([88, 900, 800, 3, 5])
    expect(fake.pageHost.opened).toEqual(['zhifu'])
  })

  it('opens no payment for a coupon order without its amounts', async () => {
    // The reply succeeds and has an id but neither orderMoney nor payMoney, so an id alone must
    // not lead to the payment page.
    const fake = booking({ '/bizOrder/addMatchCouponLawyerBizOrder': () => ok({ id: 88 }) }, PHONE, { couponId: 5 })
    await open({ from: 'coupon' })
    await pick('field-row', '婚姻家事')
    await pick('time-row', '12-29', '10', '00')
    await tap(submitButton())
    expect(fake.feedback.lastToast).toBe('订单信息有误，请稍后重试')
    expect(fake.pageHost.opened).toEqual([])
  })
})
