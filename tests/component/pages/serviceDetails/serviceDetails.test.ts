/*
 * Checks the service screen from its prices to the hand-over of an order. details signs a user in
 * and answers for the topic and the telephone order, open mounts the screen, and openPanel brings
 * up the panel in which a way and a length are chosen. Confirming stores the amount, multiple and
 * kind of service for the next screen. A telephone consultation is ordered at once and leads to
 * payment, while a meeting or a chat goes on to a form of its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ServiceDetails from '@/pages/serviceDetails/index.vue'
import { useStore } from '@/store'
import { ok, refused } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { deferred } from '../../../helpers/deferred'
import { body, buttonByText, click } from '../../../helpers/dom'
import { networkDown, sent, signedIn, type Route } from '../../orderFixtures'

const topic = (over: Record<string, unknown> = {}) => ({ id: 1, lawyerId: 1, title: '婚姻家事咨询', content: '离婚与财产分割', imPrice: 30, callPrice: 50, meetPrice: 300, ...over })

/**
 * Routes given by a case come last and replace the standing replies. The 55 is the order id that a
 * successful telephone order must leave in the store.
 */
function details(t: unknown = topic(), routes: Record<string, Route> = {}) {
  return signedIn(2, { '/topic/findLawyerTopic': () => ok(t), '/bizOrder/addCallOrder': () => ok(55), ...routes })
}

/**
 * A given query replaces the default one entirely, so a case that leaves out `from` opens the
 * screen without it.
 */
const open = (query: Record<string, string> = { detailId: '1', lawyerId: '1', from: 'lvshiinfo' }) => mountPage(ServiceDetails, { route: 'serviceDetails', query })

const panel = () => body().querySelector('[data-test="order-panel"]')
/**
 * Chips are looked up inside the panel by group and exact text; with no panel the result is
 * undefined rather than an error.
 */
const chip = (group: string, text: string) =>
  [...(panel()?.querySelectorAll(`[aria-label="${group}"] [role="radio"]`) ?? [])].find((b) => b.textContent?.trim() === text) as HTMLElement | undefined
const chips = (group: string) => [...(panel()?.querySelectorAll(`[aria-label="${group}"] [role="radio"]`) ?? [])].map((b) => b.textContent?.trim())
/**
 * A closed overlay may stay in the document with display: none, so its presence alone does not
 * mean that the panel is open.
 */
const panelOpen = () => !!body().querySelector('.van-overlay:not([style*="display: none"])')
const shown = (name: string) => body().querySelector(`[data-test="${name}"]`)?.textContent?.trim()

async function openPanel() {
  await click(buttonByText('立即咨询'))
  await flushPromises()
}

afterEach(() => {
  // The panel lies outside the page's own content, so emptying the body keeps an open one from
  // being found by the next case.
  body().innerHTML = ''
})

describe('service details', () => {
  // Longer services cost less than a plain multiple: 30 minutes are 84, not 100. For chat and
  // telephone the struck price equals the price divided by 0.6 with the fraction dropped, so 50
  // gives 83 and 124 gives 206. For meetings it is ten times the price, 300 giving 3000.
  it.each([
    { way: '图文语音', length: '24小时内10次提问', price: '¥30', struck: '¥50' },
    { way: '图文语音', length: '36小时内15次提问', price: '¥39', struck: '¥65' },
    { way: '图文语音', length: '48小时内20次提问', price: '¥50', struck: '¥83' },
    { way: '电话咨询', length: '15分钟', price: '¥50', struck: '¥83' },
    { way: '电话咨询', length: '30分钟', price: '¥84', struck: '¥140' },
    { way: '电话咨询', length: '45分钟', price: '¥124', struck: '¥206' },
    { way: '约见律师', length: '1小时', price: '¥300', struck: '¥3000' },
    { way: '约见律师', length: '2小时', price: '¥500', struck: '¥5000' },
  ])('prices $way for $length at $price, struck $struck', async ({ way, length, price, struck }) => {
    details()
    await open()
    await openPanel()
    await click(chip('服务类型', way)!)
    await click(chip('服务时长', length)!)
    expect([shown('panel-price'), shown('panel-struck')]).toEqual([price, struck])
  })

  it('preselects the first way with its opening explanation, and a tapped way resets the length to the first', async () => {
    details()
    await open()
    expect(shown('bar-price')).toBe('￥30')
    await openPanel()
    expect(panel()?.textContent).toContain('图文语音，快速响应')
    // The third length is chosen before the way changes. If that position were kept, the telephone
    // price would be the 124 of 45 minutes instead of the 50 of 15.
    await click(chip('服务时长', '48小时内20次提问')!)
    await click(chip('服务类型', '电话咨询')!)
    expect(chip('服务时长', '15分钟')?.getAttribute('aria-checked')).toBe('true')
    expect(shown('panel-price')).toBe('¥50')
  })

  it('offers one tag per priced way only, the first preselected, and never shows "¥undefined"', async () => {
    // Only the telephone price is a usable number, so that way alone is offered, and the price in
    // the bar follows it instead of the missing chat price.
    details(topic({ imPrice: '', callPrice: 50, meetPrice: null }))
    await open()
    await openPanel()
    expect(chips('服务类型')).toEqual(['电话咨询'])
    expect(chip('服务类型', '电话咨询')?.getAttribute('aria-checked')).toBe('true')
    expect(shown('bar-price')).toBe('￥50')
    expect(body().textContent).not.toMatch(/undefined|NaN/)
  })

  it('stays inactive for a service without prices', async () => {
    // Three different unusable prices leave no way at all, and the button stays visible but
    // disabled.
    details(topic({ imPrice: '', callPrice: undefined, meetPrice: 'abc' }))
    await open()
    expect(buttonByText('立即咨询').disabled).toBe(true)
    expect(body().textContent).toContain('暂未开通咨询服务')
    // Both forms of the yen sign are checked because the bar and the panel use different ones.
    expect(body().textContent).not.toMatch(/¥|￥|undefined/)
  })

  it('shows the owner "编辑服务" instead of "立即咨询", leading to the editor on this service', async () => {
    const fake = details()
    await open({ detailId: '1', isSelf: '1' })
    expect(buttonByText('立即咨询')).toBeUndefined()
    await click(buttonByText('编辑服务'))
    expect(fake.pageHost.opened).toEqual(['bianjihuati?id=1'])
  })

  it('shows the failure with 重试 until the details arrive', async () => {
    // The route reads this flag at each request, so clearing it before the tap on "重试" lets that
    // request succeed.
    let down = true
    details(topic(), { '/topic/findLawyerTopic': () => (down ? networkDown : ok(topic())) })
    await open()
    expect(body().textContent).toContain('重试')
    expect(buttonByText('立即咨询')).toBeUndefined()
    down = false
    await click(buttonByText('重试'))
    await flushPromises()
    expect(body().textContent).toContain('婚姻家事咨询')
  })

  it('orders a telephone consultation of the chosen length and opens its payment', async () => {
    const fake = details()
    await open()
    await openPanel()
    await click(chip('服务类型', '电话咨询')!)
    await click(chip('服务时长', '30分钟')!)
    await click(buttonByText('确认'))
    await flushPromises()
    // `multiple` is the position of the chosen length counted from 1, so 30 minutes gives 2.
    expect(Object.fromEntries(sent(fake, '/bizOrder/addCallOrder')[0])).toEqual({ lawyerId: '1', topicId: '1', multiple: '2' })
    const store = useStore()
    // Payment reads these from the store: 84 for 30 minutes, the multiple, the order id from the
    // reply, and 2 for the telephone.
    expect([store.orderMoney, store.multiple, store.orderId, store.serviceType]).toEqual([84, 2, 55, 2])
    expect(fake.pageHost.opened).toEqual(['zhifu?lawyerId=1'])
  })

  it('opens nothing for a refused telephone order, keeping the amount stored', async () => {
    const fake = details(topic(), { '/bizOrder/addCallOrder': () => refused('该律师暂未开通电话咨询') })
    await open()
    await openPanel()
    await click(chip('服务类型', '电话咨询')!)
    await click(buttonByText('确认'))
    await flushPromises()
    expect(fake.pageHost.opened).toEqual([])
    // 50 is the price of the preselected 15 minutes. It is stored even though the order is
    // refused.
    expect(useStore().orderMoney).toBe(50)
  })

  it('makes one telephone order however often "确认" is tapped while it is on its way', async () => {
    // The open reply keeps the order on its way during the second tap; one request and one payment
    // screen must result.
    const reply = deferred<ReturnType<typeof ok>>()
    const fake = details(topic(), { '/bizOrder/addCallOrder': () => reply.promise })
    await open()
    await openPanel()
    await click(chip('服务类型', '电话咨询')!)
    await click(buttonByText('确认'))
    await click(buttonByText('确认'))
    expect(sent(fake, '/bizOrder/addCallOrder')).toHaveLength(1)
    reply.resolve(ok(55))
    await flushPromises()
    expect(fake.pageHost.opened).toEqual(['zhifu?lawyerId=1'])
  })

  it('takes a two-hour meeting to the booking screen with its length and amount', async () => {
    const fake = details()
    await open()
    await openPanel()
    await click(chip('服务类型', '约见律师')!)
    await click(chip('服务时长', '2小时')!)
    await click(buttonByText('确认'))
    const store = useStore()
    // A meeting has kind 3, and 500 is the price of two hours. No order id is expected, as the
    // booking screen comes first.
    expect([store.orderMoney, store.multiple, store.serviceType]).toEqual([500, 2, 3])
    expect(fake.pageHost.opened).toEqual(['yuejian?lawyerId=1&topicId=1&from=lvshiinfo'])
    // the panel lies over the whole app: it leaves with the screen
    await flushPromises()
    expect(panelOpen()).toBe(false)
  })

  it('takes a chat consultation to the question form', async () => {
    const fake = details()
    await open()
    await openPanel()
    await click(chip('服务时长', '36小时内15次提问')!)
    await click(buttonByText('确认'))
    // Chat is already preselected, so only the length is tapped: the second one gives multiple 2
    // and amount 39, with kind 1.
    expect([useStore().multiple, useStore().serviceType, useStore().orderMoney]).toEqual([2, 1, 39])
    expect(fake.pageHost.opened).toEqual(['fabuwenda?lawyerId=1&way=consultation&topicId=1&from=lvshiinfo'])
  })
})
