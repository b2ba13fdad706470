/*
 * Covers the two ends of asking a paid question: choosing the reward, and the page shown once
 * payment is done. `open` mounts the choice with a stored question, a bean balance and a reply to
 * the creation; paying in beans goes straight to the result, while paying in money leaves order
 * id, amount and multiple in the store for the payment page. `result` mounts the result page from
 * its query and a stored multiple, and those tests check which page its onward button leads to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import Xuanzeshangjin from '@/pages/xuanzeshangjin/index.vue'
import Jieguoye from '@/pages/jieguoye/index.vue'
import type { HttpResponse } from '@/platform/http'
import { useStore } from '@/store'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { deferred } from '../../../helpers/deferred'
import { body, buttonByText, click } from '../../../helpers/dom'
import { networkDown, sent, signedIn, type Route } from '../../orderFixtures'

const QUESTION = { questionDescription: '一二三四五六七八九十', questionType: 3, anonymousStatus: false, ifPeer: true }
const option = (i: number) => body().querySelector(`[data-test="option-${i}"]`)!

/**
 * The balance `point` is 500 unless a test gives another. Routes and storage are spread after the
 * defaults, so a test can replace the creation reply or add a coupon beside the question.
 */
async function open(routes: Record<string, Route> = {}, storage: Record<string, unknown> = {}, point = 500) {
  const fake = signedIn(1, { '/user/userDetail': () => ok({ point }), '/question/addQuestion': () => ok(41), ...routes }, { question: QUESTION, ...storage })
  const pinia = createPinia()
  setActivePinia(pinia)
  await mountPage(Xuanzeshangjin, { route: 'xuanzeshangjin', pinia })
  return { fake, store: useStore() }
}

/**
 * Reads the first creation request and throws when there is none, so use it after the submit has
 * gone out.
 */
const bodyOf = (fake: ReturnType<typeof signedIn>) => fake.http.requests.find((r) => r.url.includes('addQuestion'))!.body as { question: Record<string, unknown> }

afterEach(() => {
  body().innerHTML = ''
})

describe('reward choice', () => {
  it('pays with 100 律豆 at once and opens the result with the question', async () => {
    const { fake } = await open()
    expect(option(0).textContent).toContain('律豆余额 : 500')
    await click(buttonByText('提交'))
    // No option was tapped, so this is the preselected one: 100 beans out of 500. toMatchObject
    // lets the request carry further fields.
    expect(bodyOf(fake).question).toMatchObject({ ...QUESTION, point: 100, payWay: 'GREEN_BEAN' })
    expect(fake.pageHost.opened).toEqual(['jieguoye?serviceType=4&questionId=41'])
  })

  it('asks to earn 律豆 when 80 are not enough, and creates nothing', async () => {
    // The preselected reward costs 100, so a balance of 80 falls short and the submit must stop
    // before the creation request.
    const { fake } = await open({}, {}, 80)
    await click(buttonByText('提交'))
    expect(fake.feedback.modals.map((m) => m.content)).toEqual(['律豆不足，快去赚绿豆吧！'])
    expect(sent(fake, '/question/addQuestion')).toHaveLength(0)
    expect(fake.pageHost.opened).toEqual(['lvdou'])
  })

  it('creates a 23.8 reward once and hands its order to the payment', async () => {
    // The reply is held back so that the second tap falls while the first request is still
    // unanswered; with an immediate reply the guard against a double order would not be exercised.
    const reply = deferred<HttpResponse>()
    const { fake, store } = await open({ '/question/addQuestion': () => reply.promise })
    await click(option(2))
    await click(buttonByText('提交'))
    await click(buttonByText('提交'))
    reply.resolve(ok(77))
    await vi.waitFor(() => expect(fake.pageHost.opened).toEqual(['zhifu']))
    expect(fake.http.requests.filter((r) => r.url.includes('addQuestion'))).toHaveLength(1)
    // A reward tapped by hand goes out as the number 23.8; one preselected by a coupon goes out as
    // text, as a later test pins down.
    expect(bodyOf(fake).question).toMatchObject({ payWay: 'MONEY', rewardMoney: 23.8, multiple: 2 })
    expect([store.getOrderId(), store.getOrderMoney(), store.getServiceType(), store.getMultiple()]).toEqual([77, 23.8, 4, 2])
  })

  it('with a question coupon preselects its package, asks before changing it, and drops the coupon as empty values', async () => {
    // The stored multiple 2 matches option 2, which is why that option is expected to be checked
    // without a tap.
    const { fake, store } = await open({}, { couponId: 9, couponName: '免费提问券', multiple: 2, serviceType: 4 })
    expect(option(2).getAttribute('aria-checked')).toBe('true')
    await click(option(1))
    expect(fake.feedback.modals.map((m) => m.content)).toEqual(['当前优惠券只可以使用该套餐,变更将无法使用优惠券'])
    await click(buttonByText('提交'))
    await vi.waitFor(() => expect(fake.pageHost.opened).toEqual(['zhifu']))
    // Dropping the coupon writes empty strings instead of removing the entries, both in the store
    // and in storage. The multiple follows the new choice, from 2 to 1.
    expect([store.getCouponId(), store.getCouponName(), store.getMultiple()]).toEqual(['', '', 1])
    expect(fake.storage.get('couponId')).toBe('')
  })

  it('sends the reward of a package a question coupon preselected as its text, and keeps the coupon', async () => {
    const { fake, store } = await open({}, { couponId: 9, couponName: '免费提问券', multiple: 2, serviceType: 4 })
    await click(buttonByText('提交'))
    await vi.waitFor(() => expect(fake.pageHost.opened).toEqual(['zhifu']))
    // The request carries the text '23.8', yet the store below holds the number 23.8, so the
    // payment page can calculate with it.
    expect(bodyOf(fake).question).toMatchObject({ payWay: 'MONEY', rewardMoney: '23.8', multiple: 2 })
    expect([store.getCouponId(), store.getOrderMoney(), store.getMultiple()]).toEqual([9, 23.8, 2])
  })

  it('leaves the choice as it was when the question is not created', async () => {
    const { fake } = await open({ '/question/addQuestion': () => networkDown })
    await click(buttonByText('提交'))
    expect(fake.pageHost.opened).toEqual([])
  })
})

describe('payment result', () => {
  async function result(query: Record<string, string>, routes: Record<string, Route> = {}, multiple = 2) {
    // The multiple reaches the page through storage, not through the query.
    const fake = signedIn(2, routes, { multiple })
    const page = await mountPage(Jieguoye, { route: 'jieguoye', query })
    return { fake, page }
  }

  it('shows the privacy number of a phone order with 15 minutes per unit, and calls it', async () => {
    const { fake } = await result({ serviceType: '2', orderId: '5', friendId: '0' }, { '/third/getXPhone': () => ok('17012345678') })
    // The multiple is 2 here, so 2 × 15 gives 30 minutes.
    expect(body().textContent).toContain('电话咨询时长为30分钟')
    await click(buttonByText('立即通话'))
    expect(fake.telephony.calls).toEqual(['17012345678'])
  })

  it('leaves the box closed when the number does not come', async () => {
    // Without a number there is nothing to call, so the notice stays away, but the way to the
    // order must remain.
    await result({ serviceType: '2', orderId: '5' }, { '/third/getXPhone': () => networkDown })
    expect(body().textContent).not.toContain('电话咨询使用须知')
    expect(buttonByText('查看订单')).toBeTruthy()
  })

  it.each([
    ['a consultation without a conversation opens the conversation list', { serviceType: '1', orderId: '5', friendId: '0' }, 'xiaoxiliebiao'],
    ['a consultation opens its chat', { serviceType: '1', orderId: '5', friendId: '8' }, 'faxiaoxi?newsid=8'],
    ['a question paid with 律豆 opens its details', { serviceType: '4', questionId: '41' }, 'wendainfo?wendaid=41'],
    ['a question paid with money opens the question of its order', { serviceType: '4', orderId: '5', friendId: '0' }, 'wendainfo?wendaid=42'],
  ])('%s', async (_name, query, target) => {
    // The order's details name question 42. The row paid in beans already has questionId 41 in its
    // query and must use that; the row paid in money has just an order id and must take 42 from
    // here.
    const { fake } = await result(query, { '/bizOrder/bizOrderDetails': () => ok({ id: 5, question: { id: 42 } }) })
    await click(body().querySelector('.onward')!)
    await vi.waitFor(() => expect(fake.pageHost.opened).toEqual([target]))
  })

  it('sets the multiple back to 1 when hidden', async () => {
    const { page } = await result({ serviceType: '3', orderId: '5' })
    // The stored multiple starts at 2, so the 1 read afterwards comes from hiding the page.
    await page.hide()
    expect(useStore().getMultiple()).toBe(1)
  })
})
