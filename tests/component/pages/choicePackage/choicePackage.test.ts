/*
 * Checks the telephone package screen from choosing a length to the payment page: what it sends,
 * what it stores, and what it refuses before sending. open() signs in, mounts the page with a
 * fresh pinia and returns the fake platform with the store, and small helpers then pick a package,
 * type the amount in dispute and place the order. Date is not faked here, so a second tap has to
 * wait in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import ChoicePackage from '@/pages/choicePackage/index.vue'
import { useStore } from '@/store'
import { ok, refused } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { deferred } from '../../../helpers/deferred'
import { body, buttonByText, click } from '../../../helpers/dom'
import { sent, signedIn, type Route } from '../../orderFixtures'

afterEach(() => {
  body().innerHTML = ''
})

async function open(query: Record<string, string>, routes: Record<string, Route> = {}) {
  const fake = signedIn(2, routes)
  const pinia = createPinia()
  setActivePinia(pinia)
  await mountPage(ChoicePackage, { route: 'choicePackage', query, pinia })
  return { fake, store: useStore() }
}

/**
 * Finds a package by part of its label, so the text passed in must occur in one entry only; with
 * several matches the first wins.
 */
const packageButton = (text: string) => [...body().querySelectorAll('[role="radio"]')].find((b) => b.textContent?.includes(text))!
async function typeDispute(value: string) {
  const input = body().querySelector('input[aria-label="争议标的金额"]') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await Promise.resolve()
}
const order = () => click(buttonByText('立即下单'))
/**
 * 310 real milliseconds take the next tap past the 300 ms tap guard.
 */
const wait = () => new Promise((r) => setTimeout(r, 310))

describe('telephone packages', () => {
  it('orders the chosen length for the field with the amount in dispute, then pays as a phone order', async () => {
    const { fake, store } = await open({ caseType: '4' }, { '/bizOrder/addMatchCallOrder': () => ok({ id: 91, orderMoney: 60, payMoney: 60, lawyerId: 2 }) })
    expect(body().querySelector('[data-test="field"]')?.textContent).toBe('问题类型：劳动工伤')
    expect([...body().querySelectorAll('[role="radio"]')].map((b) => b.textContent?.trim())).toEqual(['通话15分钟', '通话30分钟', '通话45分钟'])
    await click(packageButton('30分钟'))
    expect(packageButton('30分钟').getAttribute('aria-checked')).toBe('true')
    await typeDispute(' 050000 ')
    await order()
    await vi.waitFor(() => expect(fake.pageHost.opened).toEqual(['zhifu?lawyerId=2']))
    // The typed ' 050000 ' loses its spaces and leading zero and goes out as 50000. Thirty minutes
    // is the second package, hence multiple=2.
    expect(sent(fake, '/bizOrder/addMatchCallOrder')[0].toString()).toBe('caseType=4&multiple=2&biaodi=50000')
    // The order id is kept as the text '91' although the reply holds a number, and toEqual tells
    // the two apart.
    expect([store.getOrderId(), store.getOrderMoney(), store.getMultiple(), store.getServiceType()]).toEqual(['91', 60, 2, 2])
  })

  it('refuses an unreadable amount and a missing field without ordering', async () => {
    const { fake } = await open({ caseType: '4' })
    await typeDispute('五万')
    await order()
    expect(fake.feedback.lastToast).toBe('请输入正确的标的金额')
    // The first page is still in the document. Without emptying the body, the button lookup below
    // could hit its button instead of the second page's.
    body().innerHTML = ''
    const other = await open({ caseType: 'x' })
    await order()
    expect(other.fake.feedback.lastToast).toBe('请先选择问题类型')
    // Each open() has a fake with its own request log, so both logs are checked.
    expect(sent(fake, '/bizOrder/addMatchCallOrder')).toEqual([])
    expect(sent(other.fake, '/bizOrder/addMatchCallOrder')).toEqual([])
  })

  it('orders once while the reply is on its way; a refusal stays on the screen', async () => {
    const reply = deferred<ReturnType<typeof refused>>()
    const { fake } = await open({ caseType: '0' }, { '/bizOrder/addMatchCallOrder': () => reply.promise })
    await order()
    // Waits out the tap guard while the reply is still pending, so that the second tap tests the
    // block on a running order and not the guard.
    await wait()
    await order()
    reply.resolve(refused('暂无可接单的律师'))
    await vi.waitFor(() => expect(fake.feedback.lastToast).toBe('错误: 暂无可接单的律师'))
    expect(sent(fake, '/bizOrder/addMatchCallOrder')).toHaveLength(1)
    expect(fake.pageHost.opened).toEqual([])
  })
})
