/*
 * Drives two question screens, one for asking colleagues and one general question form, through
 * typed text and taps, and judges them by their toasts, stored question, requests, opened pages
 * and store values. A test mounts through mountAsk or mountForm, which freeze Date and sign in
 * against fake routes; afterwards the real clock returns and the body is emptied, because the
 * helpers search the whole document. Time stands still until later() moves it, so two taps on a
 * guarded button need that call between them unless the guard itself is under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import AskColleagues from '@/pages/askColleagues/index.vue'
import Fabuwenda from '@/pages/fabuwenda/index.vue'
import type { HttpResponse } from '@/platform/http'
import { useStore } from '@/store'
import { config } from '@/config'
import { PACKAGES } from '@/domain/packages'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { deferred } from '../../../helpers/deferred'
import { body, buttonByText, click } from '../../../helpers/dom'
import { sent, signedIn, type Route } from '../../orderFixtures'

const TEN = '一二三四五六七八九十'
const text = () => body().querySelector('textarea') as HTMLTextAreaElement
const control = () => body().querySelector('[data-test="type-control"]') as HTMLElement
const submit = (name: string) => click(body().querySelector(`button[aria-label="${name}"]`)!)

async function type(value: string) {
  // Setting the value from a script fires no event, so the input event is sent by hand to let the
  // page take the text over. The awaited promise then gives Vue a turn to render before the test
  // reads the screen.
  text().value = value
  text().dispatchEvent(new Event('input'))
  await Promise.resolve()
}

/** Taps later than the 300 ms guard. */
let clock = 1_000_000
/**
 * The clock is shared by the tests here and is not reset between them, so faked time only moves
 * forward. One call adds 1000 ms, well past the guard: the first sets 1,001,000, the next
 * 1,002,000.
 */
const later = () => vi.setSystemTime((clock += 1000))

afterEach(() => {
  vi.useRealTimers()
  body().innerHTML = ''
})

async function mountAsk(identity: 1 | 2 = 1) {
  // Only Date is faked. Timers and promises run for real, so rendering and vi.waitFor go on as
  // usual while the time the page reads stays fixed.
  vi.useFakeTimers({ toFake: ['Date'] })
  later()
  const fake = signedIn(identity)
  const page = await mountPage(AskColleagues, { route: 'askColleagues' })
  return { fake, page }
}

describe('ask colleagues', () => {
  it('counts the characters of the text and refuses nine', async () => {
    const { fake } = await mountAsk()
    // Nine characters are one short of the minimum, so this checks the boundary from below; TEN is
    // the shortest text that passes.
    await type('一二三四五六七八九')
    expect(body().textContent).toContain('9/400')
    await submit('发布')
    expect(fake.feedback.lastToast).toBe('问题字数少于10个')
  })

  it('preselects "综合类型" without a type, then publishes with it: the stored question is for colleagues with a numeric type', async () => {
    const { fake } = await mountAsk()
    await type(TEN)
    // With no type chosen, the first tap publishes nothing. It raises the toast, fills in the
    // general type and opens the chooser, and it takes a second tap, later than the guard, to
    // store the question.
    await submit('发布')
    expect(fake.feedback.lastToast).toBe('未填写问题类型')
    expect(control().textContent).toBe('综合类型')
    expect(body().querySelector('[role="listbox"]')).not.toBeNull()
    later()
    await submit('发布')
    // The type is stored as the number 12, not as the label on the control. toEqual compares the
    // whole record, so an extra field with a value would fail too.
    expect(fake.storage.get('question')).toEqual({ questionDescription: TEN, questionType: 12, anonymousStatus: false, ifPeer: true })
    expect(fake.pageHost.opened).toEqual(['xuanzeshangjin'])
    expect(useStore().getServiceType()).toBe(4)
  })

  it('keeps the chooser that "发布" opened; a tap elsewhere closes it', async () => {
    await mountAsk()
    await type(TEN)
    later()
    await submit('发布')
    // The button lies outside the chooser, so the tap that opens the list is also a tap elsewhere.
    // If the closing logic did not spare that tap, the list would vanish as soon as it opened.
    expect(body().querySelector('[role="listbox"]')).not.toBeNull()
    later()
    await click(text())
    expect(body().querySelector('[role="listbox"]')).toBeNull()
  })

  it('refuses a second tap within 300 ms', async () => {
    const { fake } = await mountAsk()
    await submit('发布')
    // No later() stands between the taps, so they are 0 ms apart for the page and the second one
    // falls within the guard.
    await submit('发布')
    expect(fake.feedback.lastToast).toBe('您点击太频繁了')
  })

  it('shows the not-certified prompt to an ordinary user, again at "发布" after closing it', async () => {
    // Identity 2 meets the prompt on mounting, while the other tests of this group use the default
    // 1 and get through to publishing. Closing the prompt only hides it: the check runs again on
    // publishing.
    await mountAsk(2)
    expect(body().querySelector('[data-test="not-lawyer"]')).not.toBeNull()
    await click(body().querySelector('[data-test="not-lawyer"] button[aria-label="关闭"]')!)
    expect(body().querySelector('[data-test="not-lawyer"]')).toBeNull()
    await submit('发布')
    expect(body().querySelector('[data-test="not-lawyer"]')).not.toBeNull()
  })

  it('flips the nickname with its toasts', async () => {
    const { fake } = await mountAsk()
    await click(body().querySelector('[role="checkbox"]')!)
    await click(body().querySelector('[role="checkbox"]')!)
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['隐藏昵称', '公开昵称'])
  })
})

describe('the question form', () => {
  async function mountForm(query: Record<string, string>, routes: Record<string, Route> = {}, storage: Record<string, unknown> = {}) {
    vi.useFakeTimers({ toFake: ['Date'] })
    later()
    // Coupon 9 and multiple 2 lie in storage beforehand, so a test can tell whether the form kept
    // or cleared them. The caller's storage is spread last and can therefore replace either value.
    const fake = signedIn(2, routes, { couponId: 9, couponName: '券', multiple: 2, ...storage })
    const pinia = createPinia()
    // The same pinia is made active and handed to the page, so the useStore() below returns the
    // store the page writes to. With two instances the assertions would read untouched values.
    setActivePinia(pinia)
    const page = await mountPage(Fabuwenda, { route: 'fabuwenda', query, pinia })
    return { fake, page, store: useStore() }
  }

  it('opened with type 3 shows the 4th field and asks no type', async () => {
    const { fake } = await mountForm({ type: '3', way: 'question' })
    // The type in the query is a position counted from zero, so '3' picks the fourth field. As a
    // type is already set, one tap is enough, with no stop at the chooser.
    expect(control().textContent).toBe('刑事辩护')
    await type(TEN)
    await submit('提问')
    expect(fake.pageHost.opened).toEqual(['xuanzeshangjin'])
  })

  it('keeps the chooser that "提问" opened', async () => {
    await mountForm({ way: 'question' })
    await type(TEN)
    later()
    await submit('提问')
    expect(body().querySelector('[role="listbox"]')).not.toBeNull()
  })

  // Cleared means '' for the coupon and 1 for the multiple, since one unit is the least that can
  // be ordered. The middle case is the mixed one: a chosen lawyer keeps the multiple of 2 but
  // still drops coupon 9.
  it.each([
    ['from the coupon screen keeps the coupon', { from: 'coupon' }, 9, 2],
    ['with a lawyer keeps the multiple', { lawyerId: '1' }, '', 2],
    ['otherwise clears both', {}, '', 1],
  ])('opened %s', async (_name, query, couponId, multiple) => {
    const { store } = await mountForm(query)
    expect(store.getCouponId()).toBe(couponId)
    expect(store.getMultiple()).toBe(multiple)
  })

  // Runs once for each IM package. Its multiple replaces the seeded 2 in storage, and the request
  // must carry that same number, as text because it is read from query parameters.
  it.each(PACKAGES.IM)("with a lawyer's service orders the chosen package $multiple and pays it", async ({ multiple }) => {
    const { fake, store } = await mountForm({ way: 'consultation', type: '0', lawyerId: '1', topicId: '2' }, {
      '/bizOrder/addIMQuestionOrder': () => ok({ id: 88, orderMoney: 50 }),
    }, { multiple })
    await type(TEN)
    await submit('提问')
    expect(sent(fake, '/bizOrder/addIMQuestionOrder')[0].get('multiple')).toBe(String(multiple))
    expect(fake.pageHost.opened).toEqual(['zhifu'])
    expect([store.getOrderId(), store.getOrderMoney(), store.getServiceType()]).toEqual([88, 50, 1])
  })

  it('without a road opens the service sheet; its first entry leads to the reward choice', async () => {
    const { fake, store } = await mountForm({ type: '0' })
    await type(TEN)
    await submit('提问')
    expect(body().textContent).toContain('选择服务方式')
    // Reads which picture each sheet entry shows, with the image base cut off so that the expected
    // paths do not depend on configuration. It is a function because the marks must be read again
    // after a tap.
    const marks = () => [...body().querySelectorAll('[role="radio"] .entry-mark')].map((m) => m.getAttribute('src')?.replace(config.imageBase, ''))
    const RES = 'hengzhi-mini/res-hengzhi-mini-img/'
    expect(marks()).toEqual([`${RES}yixuanNew.jpg`, `${RES}weixuan.jpg`, `${RES}weixuan.jpg`])
    await click(body().querySelectorAll('[role="radio"]')[2])
    // Exactly one entry carries the chosen mark: it starts on the first and moves to the third.
    // The next tap moves it back, because the submit below has to leave with the first entry
    // chosen.
    expect(marks()).toEqual([`${RES}weixuan.jpg`, `${RES}weixuan.jpg`, `${RES}yixuanNew.jpg`])
    await click(body().querySelectorAll('[role="radio"]')[0])
    later()
    await click(buttonByText('提交'))
    expect(fake.pageHost.opened).toEqual(['xuanzeshangjin'])
    expect(store.getServiceType()).toBe(4)
  })

  it('on the coupon road stores the order with what is left to pay, and creates it once', async () => {
    const reply = deferred<HttpResponse>()
    const { fake, store } = await mountForm({ way: 'consultation', type: '0', from: 'coupon' }, {
      '/bizOrder/addMatchCouponLawyerBizOrder': () => reply.promise,
      '/friend/checkActiveFriend': () => ok(null),
    })
    await type(TEN)
    await submit('提问')
    // Moves past the 300 ms guard while the reply is still held back by the deferred promise. The
    // second tap can then be stopped only by the order already under way, which is what the single
    // request below proves.
    later()
    await submit('提问')
    reply.resolve(ok({ id: 77, orderMoney: 49, payMoney: 0, lawyerId: 1 }))
    await vi.waitFor(() => expect(fake.pageHost.opened).toEqual(['zhifu']))
    expect(sent(fake, '/bizOrder/addMatchCouponLawyerBizOrder')).toHaveLength(1)
    // A coupon that covers the whole price leaves 0 to pay. That 0 must reach the store as it is:
    // code that treats it as missing and falls back to the order price would store 49 here.
    expect([store.getOrderId(), store.getOrderMoney(), store.getPayMoney(), store.getServiceType()]).toEqual([77, 49, 0, 1])
  })

  it('on the coupon road asks before leaving for a running consultation, and creates no payment', async () => {
    const { fake } = await mountForm({ way: 'consultation', type: '0', from: 'coupon' }, {
      '/bizOrder/addMatchCouponLawyerBizOrder': () => ok({ id: 77, orderMoney: 49, payMoney: 0, lawyerId: 1 }),
      '/friend/checkActiveFriend': () => ok(5),
    })
    // The answer is set before the tap because the dialog comes up while the order is being
    // handled. A friend check that replies 5, where the test above has null, is what brings the
    // dialog up.
    fake.feedback.answerModals(false)
    await type(TEN)
    await submit('提问')
    await vi.waitFor(() => expect(fake.feedback.modals.map((m) => m.content)).toEqual(['当前正在咨询该律师,是否跳转?']))
    expect(fake.pageHost.opened).toEqual([])
  })

  it("the sheet's phone consultation opens the packages of the question's field", async () => {
    const { fake } = await mountForm({ type: '4' })
    await type(TEN)
    await submit('提问')
    await click(body().querySelectorAll('[role="radio"]')[1])
    later()
    await click(buttonByText('提交'))
    expect(fake.pageHost.opened).toEqual(['choicePackage?caseType=4'])
  })

  it('after the lawyer choice takes back the question written before it, and orders it with his service', async () => {
    const question = { address: '北京市海淀区', questionDescription: '房东不退押金还要扣钱，这种情况怎么办？', questionType: 7 }
    // The kept question counts only because the query says the user comes from the lawyer choice.
    // Text and type are restored from storage, while the lawyer in the order below comes from the
    // query, as the text '1'.
    const { fake } = await mountForm(
      { way: 'consultation', lawyerId: '1', topicId: '10', from: 'xuanzelvshi' },
      { '/bizOrder/addIMQuestionOrder': () => ok({ id: 81, orderMoney: 39 }) },
      { question },
    )
    expect(text().value).toBe(question.questionDescription)
    expect(control().textContent).toBe('房产纠纷')
    await submit('提问')
    await vi.waitFor(() => expect(fake.pageHost.opened).toEqual(['zhifu']))
    const order = fake.http.requests.find((r) => r.url.includes('/bizOrder/addIMQuestionOrder'))!
    expect(order.body).toMatchObject({ imQuestion: { questionDescription: question.questionDescription, questionType: 7, lawyerId: '1' } })
  })

  // Each row breaks one condition for taking the question back: the origin, the text, or the shape
  // of the record. In the second row type 7 is present, yet the control stays unset, so a record
  // is restored whole or not at all.
  it.each([
    ['opened from elsewhere', { way: 'consultation', lawyerId: '1', topicId: '10' }, { questionDescription: '房东不退押金还要扣钱，这种情况怎么办？', questionType: 7 }],
    ['a kept record without a text', { way: 'consultation', lawyerId: '1', from: 'xuanzelvshi' }, { questionType: 7 }],
    ['a kept value that is no record', { way: 'consultation', lawyerId: '1', from: 'xuanzelvshi' }, 'garbage'],
  ])('%s starts empty', async (_name, query, question) => {
    await mountForm(query, {}, { question })
    expect(text().value).toBe('')
    expect(control().textContent).toBe('问题类型')
  })
})
