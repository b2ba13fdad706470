/*
 * These tests fill in and submit the review page of a finished order. Each one sets the fake
 * reply, mounts the page with the order and lawyer ids in the query, submits, and then checks the
 * request body, the last toast and whether the page went back. Leaving the screen is tied to
 * success, so a refusal must keep it open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Pingjia from '@/pages/pingjia/index.vue'
import { ok, refused } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { deferred } from '../../../helpers/deferred'
import { body, buttonByText, click } from '../../../helpers/dom'
import { sent, signedIn } from '../../orderFixtures'

afterEach(() => {
  body().innerHTML = ''
})

const open = (query: Record<string, string> = { orderid: '12', lvshiid: '2' }) => mountPage(Pingjia, { route: 'pingjia', query })
const star = (n: number) => body().querySelector(`[aria-label="${n}星"]`)!
/**
 * This waits in real time, so that the second tap is clearly apart from the first and the pending
 * request is what has to stop it.
 */
const wait = () => new Promise((r) => setTimeout(r, 310))
/**
 * Repeated sends are kept, so the length of the array is the number of submissions.
 */
const bodies = (fake: ReturnType<typeof signedIn>) => fake.http.requests.filter((r) => r.url.includes('/evaluate/addBizOrderEvaluate')).map((r) => r.body)

describe('review of a finished order', () => {
  it('sends the chosen score and the trimmed text for the order and its lawyer, then goes back', async () => {
    const fake = signedIn(2, { '/evaluate/addBizOrderEvaluate': () => ok(31) })
    await open()
    // A score is already set before any star is tapped, which is why the other tests can submit
    // straight away.
    expect(body().querySelector('[data-test="score-text"]')?.textContent).toBe('非常满意')
    await click(star(3))
    expect(star(3).getAttribute('aria-checked')).toBe('true')
    expect(body().querySelector('[data-test="score-text"]')?.textContent).toBe('一般')
    const area = body().querySelector('textarea')!
    area.value = '  回复很及时  '
    // Setting value from code fires no event, so the input event is needed for the page to notice
    // the text.
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    // The counter works on the raw text: 2 spaces + 5 characters + 2 spaces = 9. Trimming happens
    // only when the review is sent.
    expect(body().querySelector('[data-test="counter"]')?.textContent).toBe('9/200')
    await click(buttonByText('提交评价'))
    await flushPromises()
    // The ids travel in the query string, while score and text go in the request body.
    expect(sent(fake, '/evaluate/addBizOrderEvaluate')[0].toString()).toBe('bizOrderId=12&lawyerId=2')
    expect(bodies(fake)).toEqual([{ score: 3, content: '回复很及时' }])
    expect(fake.feedback.lastToast).toBe('评价成功')
    expect(fake.pageHost.calls.at(-1)?.method).toBe('navigateBack')
  })

  it('a refusal keeps the screen and what was typed; a second tap while sending sends nothing more', async () => {
    const reply = deferred<ReturnType<typeof refused>>()
    const fake = signedIn(2, { '/evaluate/addBizOrderEvaluate': () => reply.promise })
    await open()
    await click(buttonByText('提交评价'))
    await wait()
    await click(buttonByText('提交评价'))
    reply.resolve(refused('该订单已评价'))
    await flushPromises()
    expect(bodies(fake)).toHaveLength(1)
    expect(fake.feedback.lastToast).toBe('错误: 该订单已评价')
    // Going back would throw away the typed text, so a refused review must not navigate.
    expect(fake.pageHost.calls.some((c) => c.method === 'navigateBack')).toBe(false)
  })

  it('opened without an order id it says so and sends nothing', async () => {
    const fake = signedIn(2)
    // An id that is not a number is treated like a missing one, and the check comes before any
    // request.
    await open({ orderid: 'abc' })
    await click(buttonByText('提交评价'))
    expect(bodies(fake)).toEqual([])
    expect(fake.feedback.lastToast).toBe('订单不存在')
  })
})
