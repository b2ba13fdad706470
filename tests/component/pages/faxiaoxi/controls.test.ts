/*
 * Checks what surrounds the messages in a chat: the header, the controls that depend on the side,
 * and the ways from a consultation into a transfer, an order, a reward or a payment. openChat
 * gives the lawyer's side and openAsClient the client's. A server reply is usually set with serve
 * after the chat has opened and before the tap that needs it. Results are read from the requests
 * made, from the page calls, and from chat.store, which carries the payment details over to the
 * next screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Sign } from '@/channel/frames'
import { CLIENT_USER, FRIEND_ID, LAWYER_ID, LAWYER_USER, advance, details, message, openChat, requestsTo, serve, useChatTimers, type OpenChat } from './fixtures'

// Run after every test, though few install fake timers; switching to real timers that are already
// real changes nothing.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** The client's side of conversation 5. */
function openAsClient(over: Parameters<typeof openChat>[0] = {}) {
  // The overrides are spread last, so a caller can add details or history and could even replace
  // the user.
  return openChat({ userId: CLIENT_USER, ...over })
}
const toasts = (chat: OpenChat) => chat.fake.feedback.toasts.map((t) => t.title)
/**
 * No messages remain although 20 is left on the time side: one exhausted limit is enough to end a
 * consultation.
 */
const ended = details({ sessionDeadline: { remainCount: 0, remainHour: 20, count: 10 } })
/**
 * The content of an offer is the id of the lawyer offered; the transfer test expects the same 40
 * as lawyerId in its request.
 */
const offer = () => message({ msgType: 'RECOMMEND', content: '40', fromUserId: 0, toUserId: CLIENT_USER })

describe('the client\'s header', () => {
  it('shows the lawyer with grade and the limits, and opens his home page', async () => {
    const chat = await openAsClient()
    const header = chat.page.wrapper.find('.chat-header')
    expect(header.text()).toContain('张三')
    expect(header.text()).toContain('LV.三级')
    expect(header.text()).toContain('北京 正义律所')
    // Both counts are padded to two digits, as in 06 and 04.
    expect(header.text()).toContain('已发送06条 剩余发送消息次数04条 咨询剩余时间02:05')
    await header.find('.head-main').trigger('click')
    expect(chat.fake.pageHost.opened).toEqual([`lvshiinfo?lawyerId=${LAWYER_ID}`])
  })

  it('shows an immigration lawyer without grade or limits', async () => {
    // The lawyer has no flag here, so the word 移民 in his name is what makes this an immigration
    // chat.
    const chat = await openAsClient({ details: details({}, { lawyer_: { id: 1, user: { id: LAWYER_USER }, lawyerName: '移民专家' } }) })
    const header = chat.page.wrapper.find('.chat-header')
    expect(header.text()).not.toContain('LV.')
    expect(header.text()).not.toContain('剩余')
    expect(header.text()).toContain('衡知海外·投资移民')
  })

  // The rows fix the precedence. A boolean flag decides, even when it is false and the name says
  // otherwise; the name counts when the flag is missing; and a value such as "yes" is not taken as
  // true.
  it.each([
    { side: 'client', userId: CLIENT_USER, with: 'the flag', lawyer: { lawyerName: '周启航', immigration: true }, immigration: true },
    { side: 'lawyer', userId: LAWYER_USER, with: 'the flag', lawyer: { lawyerName: '周启航', immigration: true }, immigration: true },
    { side: 'client', userId: CLIENT_USER, with: '"移民" in the name and the flag off', lawyer: { lawyerName: '移民专家', immigration: false }, immigration: false },
    { side: 'lawyer', userId: LAWYER_USER, with: '"移民" in the name and no flag', lawyer: { lawyerName: '移民专家' }, immigration: true },
    { side: 'lawyer', userId: LAWYER_USER, with: 'a flag of another type', lawyer: { lawyerName: '张三', immigration: 'yes' }, immigration: false },
  ])('decides the immigration chat on the $side side with $with', async ({ userId, lawyer, immigration }) => {
    const chat = await openChat({ userId, details: details({}, { lawyer_: { id: 1, user: { id: LAWYER_USER }, ...lawyer } }), history: [[message()]] })
    const header = chat.page.wrapper.find('.chat-header')
    expect(header.text().includes('衡知海外·投资移民')).toBe(immigration)
    // Limits and the immigration label exclude each other, so one expected value checks both.
    expect(header.text().includes('剩余')).toBe(!immigration)
    expect(chat.page.wrapper.find('img.immigration-tip').exists()).toBe(immigration)
  })

  it('draws the immigration picture above the first message, every message after it in its place', async () => {
    const chat = await openAsClient({
      details: details({}, { lawyer_: { id: 1, user: { id: LAWYER_USER }, lawyerName: '移民专家' } }),
      history: [[message({ id: 2, content: 'two' }), message({ id: 1, content: 'one' })]],
    })
    const rows = chat.page.wrapper.findAll('.chat-row')
    expect(rows[0].find('img.immigration-tip').exists()).toBe(true)
    // The picture takes a row of its own but is not a message, so it has no article role and must
    // not shift the numbering.
    expect(rows[0].attributes('role')).toBeUndefined()
    // each message's row is its article
    expect(rows.slice(1).map((r) => [r.attributes('role'), r.attributes('aria-posinset'), r.find('.msg-text').text()])).toEqual([['article', '1', 'one'], ['article', '2', 'two']])
    // Two, not three: the set size counts messages and leaves the picture's row out. Positions
    // likewise start at 1 with the oldest message.
    expect(rows[1].attributes('aria-setsize')).toBe('2')
  })

  it('shows the coupon with the sample picture when it has none', async () => {
    const chat = await openAsClient({ details: details({ coupon: { activityCoupon: { activityName: '新人券' } } }) })
    expect(chat.page.wrapper.find('.head-coupon').text()).toBe('新人券')
  })

  it('does not open anything from the lawyer\'s header', async () => {
    const chat = await openChat()
    await chat.page.wrapper.find('.head-main').trigger('click')
    expect(chat.fake.pageHost.opened).toEqual([])
  })
})

describe('client-only controls', () => {
  // Both states are opened because the controls sit in different places: icons while the
  // consultation runs, a bar once it has ended.
  it('are never offered on the lawyer side, open or ended', async () => {
    const open = await openChat()
    expect(open.page.wrapper.find('[aria-label="送心意"]').exists()).toBe(false)
    expect(open.page.wrapper.find('[aria-label="电话咨询"]').exists()).toBe(false)
    const closed = await openChat({ details: ended })
    expect(closed.text()).not.toContain('继续咨询')
    expect(closed.text()).not.toContain('送心意')
  })

  it('show the end-of-service bar to the client once the consultation ended', async () => {
    const chat = await openAsClient({ details: ended })
    expect(chat.text()).toContain('本次服务已结束')
    expect(chat.page.wrapper.find('.end-bar').text()).toContain('送心意')
    expect(chat.page.wrapper.find('.end-bar').text()).toContain('继续咨询')
  })
})

describe('a consultation continued while the lawyer\'s chat is open', () => {
  /** The lawyer's chat of an ended consultation; `reopen()` makes the server's details say it runs again. */
  async function endedChat() {
    // The handler below reads this variable on every request. Changing it alters what the server
    // would say next, while the screen stays ended until it asks again.
    let current = ended
    const chat = await openChat({ details: ended })
    serve(chat.fake, { '/friend/friendDetail': () => current })
    await chat.openSocket()
    const detailRequests = () => requestsTo(chat.fake, '/friend/friendDetail').length
    return { chat, detailRequests, reopen: () => void (current = details({ sessionDeadline: { remainCount: 10, remainHour: 1440, count: 10 } })) }
  }

  it.each([
    ['a message of the client', { sign: Sign.im, data: message({ content: '我续费了' }) }],
    ['a deadline frame with limits left', { sign: Sign.sessionDeadline, data: { friendId: 5, remainCount: 9, remainHour: 1439, count: 10 } }],
  ])('opens the input again when %s comes', async (_what, frame) => {
    const { chat, detailRequests, reopen } = await endedChat()
    expect(chat.page.wrapper.find('.input-bar').exists()).toBe(false)
    // Opening the chat asks for details too, so the test counts from here and not from zero.
    const asked = detailRequests()
    // Must come before the push, because the frame triggers the request that has to find the new
    // details.
    reopen()
    await chat.push(frame)
    expect(detailRequests()).toBe(asked + 1)
    expect(chat.page.wrapper.find('.input-bar').exists()).toBe(true)
    // The 10 comes from the details fetched again. The deadline frame itself says 9, so showing
    // its numbers directly would fail here.
    expect(chat.page.wrapper.find('.head-limits').text()).toContain('用户剩余发送消息次数10条')
  })

  it('stays ended, asking nothing, for a deadline frame that is used up, and for a message the details do not follow', async () => {
    const { chat, detailRequests } = await endedChat()
    const asked = detailRequests()
    // A used-up frame brings no news for an ended chat, so it must not cost a request.
    await chat.push({ sign: Sign.sessionDeadline, data: { friendId: 5, remainCount: 0, remainHour: 0, count: 10 } })
    expect(detailRequests()).toBe(asked)
    await chat.push({ sign: Sign.im, data: message({ content: '还在吗' }) })
    // A message does cause one request, but the details still say ended. The input is opened by
    // the server's answer, not by the message's arrival.
    expect(detailRequests()).toBe(asked + 1)
    expect(chat.text()).toContain('本次服务已结束')
    expect(chat.page.wrapper.find('.input-bar').exists()).toBe(false)
  })
})

describe('transfer', () => {
  // Flushing lets the dialog's answer, the request and the page change follow one another before
  // the test goes on.
  async function tapTransfer(chat: OpenChat) {
    await chat.page.wrapper.find('.msg-transfer').trigger('click')
    await flushPromises()
  }

  it('transfers after the dialog and replaces the chat with the new conversation', async () => {
    const chat = await openAsClient({ history: [[offer()]] })
    serve(chat.fake, { '/bizOrder/transferIMBizOrder': () => 88 })
    await tapTransfer(chat)
    expect(chat.fake.feedback.modals[0]).toMatchObject({ title: '转单', content: '将免费为您转接另外一位律师' })
    const [req] = requestsTo(chat.fake, '/bizOrder/transferIMBizOrder')
    // Query values arrive as strings, hence '40' and '1'. The order sent names the current
    // conversation and the offered lawyer.
    expect(Object.fromEntries(req.searchParams)).toEqual({ friendId: FRIEND_ID, lawyerId: '40', isSingle: '1' })
    expect(toasts(chat)).toContain('转单成功')
    // redirectTo replaces the chat instead of stacking on it, so going back does not lead to the
    // old conversation. The 88 is the id from the reply.
    expect(chat.fake.pageHost.calls.at(-1)).toEqual({ method: 'redirectTo', args: ['faxiaoxi?newsid=88'] })
  })

  it('asks nothing and sends nothing when cancelled', async () => {
    const chat = await openAsClient({ history: [[offer()]] })
    // Set before the tap, since the dialog is answered while tapTransfer is still running.
    chat.fake.feedback.answerModals(false)
    await tapTransfer(chat)
    expect(requestsTo(chat.fake, '/bizOrder/transferIMBizOrder')).toEqual([])
  })

  it('says the order has ended instead of asking once the consultation ended', async () => {
    const chat = await openAsClient({ history: [[offer()]] })
    await chat.openSocket()
    // Here 5 messages remain but the time is 0, the reverse of `ended`. The offer was valid when
    // the chat opened, so the tap has to use the limits of the latest frame.
    await chat.push({ sign: Sign.sessionDeadline, data: { remainCount: 5, remainHour: 0, count: 10 } })
    await tapTransfer(chat)
    expect(toasts(chat)).toContain('当前订单已结束')
    // The check comes before the dialog: nobody is asked to confirm a transfer that cannot take
    // place.
    expect(chat.fake.feedback.modals).toEqual([])
  })
})

it('continues an ended consultation with a new order and opens the payment in its place', async () => {
  const chat = await openAsClient({ details: ended })
  serve(chat.fake, { '/bizOrder/addIMQuestionOrder': () => ({ id: 601, orderMoney: 39 }) })
  await chat.page.wrapper.find('.end-continue').trigger('click')
  await flushPromises()
  const req = chat.fake.http.requests.at(-1)!
  expect(new URL(req.url).searchParams.get('multiple')).toBe('1')
  expect(new URL(req.url).searchParams.get('topicId')).toBe('')
  expect(req.body).toEqual({ imQuestion: { lawyerId: LAWYER_ID, ifContinueAsk: true } })
  expect(chat.store.getServiceType()).toBe(1)
  // Amount and order id are taken from the reply into the store, where the payment screen can find
  // them; its address carries neither.
  expect(chat.store.getOrderMoney()).toBe(39)
  expect(chat.store.getOrderId()).toBe(601)
  expect(chat.fake.pageHost.calls.at(-1)).toEqual({ method: 'redirectTo', args: ['zhifu?continueConsultation=1'] })
})

describe('telephone order panel', () => {
  async function openPanel(chat: OpenChat) {
    await chat.page.wrapper.find('[aria-label="电话咨询"]').trigger('click')
    return chat.page.wrapper.find('.call-panel')
  }

  it('prices the three lengths from callPrice 50 and stays open while choosing', async () => {
    const chat = await openAsClient()
    const panel = await openPanel(chat)
    expect(panel.find('.call-price').text()).toBe('￥50')
    // The price is read again after each tap. The amounts are not plain multiples of 50, which
    // would be 100 and 150, so the longer calls cost less per quarter of an hour.
    const prices: string[] = []
    for (const option of panel.findAll('button.call-option')) {
      await option.trigger('click')
      prices.push(chat.page.wrapper.find('.call-price').text())
    }
    expect(prices).toEqual(['￥50', '￥84', '￥124'])
    expect(panel.findAll('button.call-option').map((o) => o.text())).toEqual(['15分钟', '30分钟', '45分钟'])
    expect(chat.page.wrapper.find('.call-panel').exists()).toBe(true)
  })

  it('orders the chosen length, stores the payment context and closes 500 ms later', async () => {
    // Needed here for the 500 ms closing delay checked at the end.
    useChatTimers()
    const chat = await openAsClient()
    serve(chat.fake, { '/bizOrder/addCallOrder': () => 702 })
    const panel = await openPanel(chat)
    await panel.findAll('button.call-option')[1].trigger('click')
    await panel.find('.call-confirm').trigger('click')
    await flushPromises()
    const [req] = requestsTo(chat.fake, '/bizOrder/addCallOrder')
    // The second option, 30 minutes, goes out as multiple 2, and the price kept in the store is
    // the matching 84.
    expect(Object.fromEntries(req.searchParams)).toEqual({ lawyerId: String(LAWYER_ID), topicId: '8', multiple: '2' })
    expect(chat.store.getOrderMoney()).toBe(84)
    expect(chat.store.getMultiple()).toBe(2)
    expect(chat.store.getOrderId()).toBe(702)
    expect(chat.store.getServiceType()).toBe(2)
    expect(chat.fake.pageHost.opened).toEqual([`zhifu?lawyerId=${LAWYER_ID}&continueConsultation=1`])
    // The panel is still there right after the payment screen opens; it goes away when the 500 ms
    // have passed.
    expect(chat.page.wrapper.find('.call-panel').exists()).toBe(true)
    await advance(500)
    expect(chat.page.wrapper.find('.call-panel').exists()).toBe(false)
  })

  it('keeps the amount but opens nothing without a reply', async () => {
    const chat = await openAsClient()
    serve(chat.fake, { '/bizOrder/addCallOrder': () => ({ status: 200, data: { code: 400, msg: '下单失败', data: null } }) })
    const panel = await openPanel(chat)
    await panel.find('.call-confirm').trigger('click')
    await flushPromises()
    // The amount is stored before the reply is known, so 50 for the preselected length remains
    // after a refusal. Opening the payment does depend on the reply.
    expect(chat.store.getOrderMoney()).toBe(50)
    expect(chat.fake.pageHost.opened).toEqual([])
  })
})

describe('reward from the chat', () => {
  // The same panel is reached from two places, the icon of a running consultation and the bar of
  // an ended one, so both are opened and cancelled.
  it.each([
    ['the reward icon', '[aria-label="送心意"]', undefined],
    ['"送心意" of the ended consultation', '.end-reward', ended],
  ])('%s opens the panel for the lawyer, and its cancel closes it', async (_name, selector, detail) => {
    const chat = await openAsClient(detail ? { details: detail } : {})
    await chat.page.wrapper.find(selector).trigger('click')
    await chat.page.wrapper.find('.reward-close').trigger('click')
    expect(chat.page.wrapper.find('.reward-panel').exists()).toBe(false)
    expect(chat.fake.pageHost.opened).toEqual([])
  })

  it('hands the gift to the payment screen and is gone when the chat shows again', async () => {
    const chat = await openAsClient()
    await chat.page.wrapper.find('[aria-label="送心意"]').trigger('click')
    await chat.page.wrapper.find('.reward-submit').trigger('click')
    // Submitted without choosing anything, so 1.8 is the amount preselected in the panel. The gift
    // names the lawyer and no answer.
    expect(chat.store.getReward()).toEqual({ lawyerId: LAWYER_ID, answerId: '', money: 1.8 })
    expect(chat.store.getServiceType()).toBe(5)
    expect(chat.fake.pageHost.opened).toEqual(['zhifu'])
    // Stands for coming back from the payment screen: the panel must not still cover the chat.
    await chat.page.show()
    expect(chat.page.wrapper.find('.reward-panel').exists()).toBe(false)
  })
})

it('answers no reply of the server with no change', async () => {
  const chat = await openAsClient({ details: ended })
  serve(chat.fake, { '/bizOrder/addIMQuestionOrder': () => ({ status: 500, data: '' }) })
  await chat.page.wrapper.find('.end-continue').trigger('click')
  await flushPromises()
  expect(chat.fake.pageHost.opened).toEqual([])
  // The service type is set on a successful reply and not before, so a failed order leaves the
  // store as it was and the ended chat stays on screen.
  expect(chat.store.getServiceType()).toBe('')
})
