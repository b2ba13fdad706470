/*
 * Checks the order details screen: what it draws for meetings and phone orders, which actions it
 * offers to whom, and how it copes with refusals, junk and a dead network. The tests feed it
 * orders built by order() or meeting() through a fake details route, then read the text back
 * through small selector helpers. Replies are built anew for each request in the tests where an
 * order changes, so a changed variable shows on screen only once the page has asked again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Details from '@/pages/dingdanxiangqing/index.vue'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { body, buttonByText, click } from '../../../helpers/dom'
import { networkDown, order, sent, signedIn, type Route } from '../../orderFixtures'

const text = (sel: string) => body().querySelector(sel)?.textContent?.trim()
/**
 * Joins the spans of one line with a space, so a label and its value become one string such as
 * '订单金额 ￥50' and a whole block can be compared at once, order and missing lines included.
 */
const lines = (sel: string) => [...body().querySelectorAll(`${sel} .line`)].map((l) => [...l.querySelectorAll('span')].map((s) => s.textContent?.trim()).join(' '))
const typeReason = (reason: string) => {
  const field = body().querySelector<HTMLTextAreaElement>('[data-test="decline-reason"]')!
  field.value = reason
  // The page learns of the new text from this event, not from the assignment above.
  field.dispatchEvent(new Event('input'))
}
const buttons = () => [...body().querySelectorAll('.actions button')].map((b) => b.textContent?.trim())

/** A meeting the signed-in lawyer (user 11) serves, booked by client 3. */
const meeting = (over: Record<string, unknown> = {}) => order(4, {
  productType_: '约见律师',
  orderStatus_: '待服务',
  multiple: 2,
  coupon: { id: 1 },
  payUser: { id: 3, nickName: '王小明', avatarUrl: 'avatar/3.png' },
  meetRemark: JSON.stringify({ phone: '13800000003', questionType: 0, time: '2027-01-05 14:30' }),
  payDate: '2024-05-01 09:31:00',
  finishDate: null,
  friendId: null,
  ...over,
})

/**
 * Takes a function, not an order, so that each details request gets the state as it is at that
 * moment. Routes given by the caller come later in the spread and win over the default one.
 */
function open(details: () => unknown, routes: Record<string, Route> = {}) {
  return signedIn(1, { '/bizOrder/bizOrderDetails': () => ok(details()), ...routes }, { fieldList: ['婚姻家事', '房产纠纷'] })
}

afterEach(() => {
  body().innerHTML = ''
})

describe('order details', () => {
  it('shows a meeting: its package, client, booked time, field, contact number, amounts and times', async () => {
    const fake = open(() => meeting())
    await mountPage(Details, { route: 'dingdanxiangqing', query: { bizOrderId: '4' } })
    expect(sent(fake, '/bizOrder/bizOrderDetails').map((q) => q.get('bizOrderId'))).toEqual(['4'])
    expect(text('[data-test="details-type"]')).toBe('约见律师')
    // The package is worked out from the multiple: 2 reads as two hours.
    expect(text('[data-test="details-package"]')).toBe('2小时')
    expect(text('[data-test="details-state"]')).toBe('待服务')
    expect(text('[data-test="details-party"]')).toBe('王小明')
    expect(text('[data-test="details-contact"]')).toBe('13800000003')
    // Question type 0 is the first entry of the stored field list, so the position counts from
    // zero. Time, field and phone number all come out of the JSON text in meetRemark.
    expect(lines('[data-test="details-booking"]')).toEqual(['预约时间 2027-01-05 14:30', '纠纷领域 婚姻家事'])
    // The coupon line is the gap between price and payment: 50 less 10 leaves 40.
    expect(lines('[data-test="details-amounts"]')).toEqual(['订单金额 ￥50', '优惠券抵扣 -￥10', '实付金额 ￥40'])
    // finishDate is null, so its line is left out and not drawn empty.
    expect(lines('[data-test="details-times"]')).toEqual(['下单时间 2024-05-01 09:30:00', '支付时间 2024-05-01 09:31:00'])
    expect(buttons()).toEqual(['拒绝', '同意'])
    // a meeting has no privacy number
    expect(sent(fake, '/third/getXPhone')).toHaveLength(0)
  })

  // The remark has two forms. A JSON record yields time and field, but anything else is shown as
  // the client's words, even '[1,2]', which parses as JSON yet is no record. A meetTime of the
  // order itself comes before the time in the record, and without either there is no time line.
  it.each([
    ['the booked time the platform keeps, over the one in the record', { meetTime: '2027-01-06 10:00' }, ['预约时间 2027-01-06 10:00', '纠纷领域 婚姻家事']],
    ["the client's own words of an older meeting", { meetTime: '2027-01-06 10:00', meetRemark: '希望周六上午面谈' }, ['预约时间 2027-01-06 10:00', '备注 希望周六上午面谈']],
    ['a remark alone', { meetRemark: '[1,2]' }, ['备注 [1,2]']],
  ])('shows %s', async (_name, over, shown) => {
    open(() => meeting(over))
    await mountPage(Details, { route: 'dingdanxiangqing', query: { bizOrderId: '4' } })
    expect(lines('[data-test="details-booking"]')).toEqual(shown)
  })

  it('accepts a meeting after the dialog and shows its new state', async () => {
    let state = '待服务'
    // The route changes the state before it answers, so a details request made after the decision
    // already returns the new one.
    const fake = open(() => meeting({ orderStatus_: state }), { '/bizOrder/decisionMeet': () => ((state = '交流中'), ok()) })
    await mountPage(Details, { route: 'dingdanxiangqing', query: { bizOrderId: '4' } })
    await click(buttonByText('同意'))
    expect(fake.feedback.modals[0]).toMatchObject({ title: '约见请求', content: '确定接收约见?' })
    expect(sent(fake, '/bizOrder/decisionMeet').map((q) => q.get('decision'))).toEqual(['true'])
    expect(text('[data-test="details-state"]')).toBe('交流中')
    // Once accepted, the meeting must lose both buttons, or it could be decided a second time.
    expect(buttons()).toEqual([])
  })

  describe('declining a meeting', () => {
    it('asks for a reason, sends it, and shows the declined meeting with it', async () => {
      let declined = false
      const fake = open(() => meeting(declined ? { orderStatus_: '已拒绝', declineReason: '当天出庭' } : {}), {
        '/ext/declineMeet': () => ((declined = true), ok()),
      })
      await mountPage(Details, { route: 'dingdanxiangqing', query: { bizOrderId: '4' } })
      await click(buttonByText('拒绝'))
      // Confirms with the field still empty: the page must only raise its toast, and nothing may
      // reach the platform.
      await click(buttonByText('确定拒绝'))
      expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['请填写拒绝原因'])
      expect(fake.http.requests.filter((r) => r.url.includes('/ext/declineMeet'))).toHaveLength(0)

      typeReason('  当天出庭  ')
      await click(buttonByText('确定拒绝'))
      const sentDecline = fake.http.requests.filter((r) => r.url.includes('/ext/declineMeet'))
      // The blanks around the typed reason are gone, and the id travels as the number 4, although
      // the query gave it as text.
      expect(sentDecline.map((r) => [r.method, r.body])).toEqual([['POST', { bizOrderId: 4, reason: '当天出庭' }]])
      // The plain decision route must stay unused once the reason has been accepted, otherwise one
      // decline would be sent twice.
      expect(sent(fake, '/bizOrder/decisionMeet')).toHaveLength(0)
      expect(body().querySelector('[data-test="decline-reason"]')).toBeNull()
      expect(text('[data-test="details-state"]')).toBe('已拒绝')
      expect(text('[data-test="details-decline-reason"]')).toBe('当天出庭')
    })

    it('declines plainly on a platform without reasons', async () => {
      // A 404 means the platform does not know this route, so the page falls back to the plain
      // decision with false. The user sees only the success toast, not the failed first attempt.
      const fake = open(() => meeting(), { '/ext/declineMeet': () => ({ status: 404, data: 'Not Found' }) })
      await mountPage(Details, { route: 'dingdanxiangqing', query: { bizOrderId: '4' } })
      await click(buttonByText('拒绝'))
      typeReason('没空')
      await click(buttonByText('确定拒绝'))
      expect(sent(fake, '/bizOrder/decisionMeet').map((q) => q.get('decision'))).toEqual(['false'])
      expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['成功'])
    })

    it('keeps the sheet and the reason when the platform refuses', async () => {
      // Here the route exists and answers with HTTP 200, but code 400 in the body refuses the
      // request. That must not trigger the fallback used for a 404: the sheet stays open with its
      // text, so the user can try again without retyping.
      const fake = open(() => meeting(), { '/ext/declineMeet': () => ({ status: 200, data: { code: 400, msg: '该约见已处理', data: null } }) })
      await mountPage(Details, { route: 'dingdanxiangqing', query: { bizOrderId: '4' } })
      await click(buttonByText('拒绝'))
      typeReason('没空')
      await click(buttonByText('确定拒绝'))
      expect(body().querySelector<HTMLTextAreaElement>('[data-test="decline-reason"]')!.value).toBe('没空')
      expect(sent(fake, '/bizOrder/decisionMeet')).toHaveLength(0)
    })
  })

  it('shows a phone order\'s privacy number, calls through it, and opens its chat', async () => {
    const fake = open(() => order(5, { orderStatus_: '交流中', payUser: { id: 3, nickName: '王小明', avatarUrl: '' }, friendId: 9 }), {
      '/third/getXPhone': () => ok('17012345678'),
    })
    await mountPage(Details, { route: 'dingdanxiangqing', query: { bizOrderId: '5' } })
    expect(text('[data-test="details-contact"]')).toBe('17012345678（平台虚拟号）')
    expect(buttons()).toEqual(['进入聊天', '通话'])
    await click(buttonByText('通话'))
    // The suffix shown beside the number is for reading only; the call has to get the bare digits.
    expect(fake.telephony.calls).toEqual(['17012345678'])
    await click(buttonByText('进入聊天'))
    expect(fake.pageHost.opened).toEqual(['faxiaoxi?newsid=9'])
  })

  it('shows the serving lawyer on an order he placed himself', async () => {
    // The payer's id 11 is the signed-in user, so the other party is the serving lawyer and no
    // longer the client who booked.
    open(() => meeting({ payUser: { id: 11, nickName: '张明远', avatarUrl: '' }, handleLawyer: { id: 2, lawyerName: '李婉清', avatarUrl: 'lawyer/2.png' } }))
    await mountPage(Details, { route: 'dingdanxiangqing', query: { bizOrderId: '4' } })
    expect(body().textContent).toContain('律师')
    expect(text('[data-test="details-party"]')).toBe('李婉清')
  })

  // Two separate reasons to offer nothing: the order is over, or the user is the one who placed
  // it. The details are fixed values here, as nothing changes during the test.
  it.each([
    ['a finished phone order', order(5, { orderStatus_: '已完成', payUser: { id: 3, nickName: '王小明', avatarUrl: '' } })],
    ['a meeting he placed himself', meeting({ payUser: { id: 11, nickName: '张明远', avatarUrl: '' } })],
  ])('offers no action on %s and asks no number', async (_name, details) => {
    const fake = open(() => details)
    await mountPage(Details, { route: 'dingdanxiangqing', query: { bizOrderId: '5' } })
    expect(buttons()).toEqual([])
    expect(sent(fake, '/third/getXPhone')).toHaveLength(0)
  })

  it('draws a reply that carries junk without a crash or made-up text', async () => {
    // Nearly every field has the wrong type: a number for the state, a word for the price, text
    // for the coupon, broken JSON for the remark.
    open(() => ({ id: 6, productType_: '约见律师', orderStatus_: 7, orderMoney: 'x', coupon: 'no', meetRemark: '{not json', imQuestion: 5, payDate: 3 }))
    await mountPage(Details, { route: 'dingdanxiangqing', query: { bizOrderId: '6' } })
    expect(text('[data-test="details-type"]')).toBe('约见律师')
    expect(lines('[data-test="details-booking"]')).toEqual(['备注 {not json'])
    // An unreadable price leaves the bare currency sign, and the coupon and payment lines
    // disappear instead of being calculated from it.
    expect(lines('[data-test="details-amounts"]')).toEqual(['订单金额 ￥'])
    // These are the words JavaScript produces when a bad value is turned into text, so finding one
    // means a field was printed unchecked.
    expect(body().textContent).not.toMatch(/NaN|undefined|null|\[object/)
  })

  it('asks for the order again when the screen shows again', async () => {
    let state = '待服务'
    const fake = open(() => meeting({ orderStatus_: state }))
    const page = await mountPage(Details, { route: 'dingdanxiangqing', query: { bizOrderId: '4' } })
    // Changing the variable does nothing on screen by itself; the page has to be hidden and shown
    // to ask again. The count of two below is one request for mounting and one for the return.
    state = '已完成'
    await page.hide()
    await page.show()
    expect(sent(fake, '/bizOrder/bizOrderDetails')).toHaveLength(2)
    expect(text('[data-test="details-state"]')).toBe('已完成')
  })

  it('says an order without an id is not found, and asks nothing', async () => {
    const fake = open(() => meeting())
    // Put into a query string unescaped, '4&x' would read as order 4 plus a second parameter. The
    // page must reject the whole value and not look up order 4.
    await mountPage(Details, { route: 'dingdanxiangqing', query: { bizOrderId: '4&x' } })
    expect(body().textContent).toContain('未找到这笔订单')
    expect(sent(fake, '/bizOrder/bizOrderDetails')).toHaveLength(0)
  })

  it('offers "重试" when no reply comes, and draws the order once one does', async () => {
    let down = true
    // Uses signedIn directly because open() wraps its order in ok() and so cannot stand for a
    // network that gives no reply.
    const fake = signedIn(1, { '/bizOrder/bizOrderDetails': () => (down ? networkDown : ok(meeting())) })
    await mountPage(Details, { route: 'dingdanxiangqing', query: { bizOrderId: '4' } })
    expect(buttonByText('重试')).toBeTruthy()
    down = false
    await click(buttonByText('重试'))
    expect(text('[data-test="details-type"]')).toBe('约见律师')
    // One failed request and one retry: the page must not have asked again by itself in between.
    expect(sent(fake, '/bizOrder/bizOrderDetails')).toHaveLength(2)
  })
})
