/*
 * Mounts the immigration page against scripted server replies and checks what its buttons send
 * out. One request on opening brings the lawyer's id and telephone number, and both consultation
 * buttons wait for that reply. The chat button turns the id in the order reply into a conversation
 * to open, while the telephone button dials first and records an order afterwards. Replies have to
 * be set up before the page is mounted, because the first request goes out on opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Immigrant from '@/pages/immigrant/index.vue'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { deferred } from '../../../helpers/deferred'
import { body, buttonByText, click } from '../../../helpers/dom'
import { sent, signedIn, type Route } from '../../orderFixtures'

/**
 * The given routes are spread last, so a test replaces one default reply by naming the same path
 * and keeps the other.
 */
function campaign(routes: Record<string, Route> = {}) {
  return signedIn(2, {
    '/lawyer/immigrationLawyerId': () => ok({ lawyerId: 4, phone: '13800000006' }),
    '/bizOrder/addImmigrationIMBizOrder': () => ok(31),
    ...routes,
  })
}

const open = () => mountPage(Immigrant, { route: 'immigrant' })

// Lookups search the whole body, so markup left by one test would be found by the next.
afterEach(() => {
  body().innerHTML = ''
})

describe('the immigration page', () => {
  it('keeps both buttons inactive until the lawyer\'s id and number have arrived', async () => {
    const reply = deferred<ReturnType<typeof ok>>()
    const fake = campaign({ '/lawyer/immigrationLawyerId': () => reply.promise })
    await open()
    expect([buttonByText('在线咨询').disabled, buttonByText('电话咨询').disabled]).toEqual([true, true])
    await click(buttonByText('在线咨询'))
    expect(sent(fake, '/bizOrder/addImmigrationIMBizOrder')).toHaveLength(0)
    reply.resolve(ok({ lawyerId: 4, phone: '13800000006' }))
    await flushPromises()
    expect([buttonByText('在线咨询').disabled, buttonByText('电话咨询').disabled]).toEqual([false, false])
  })

  // Each row breaks one condition: the number is missing, the lawyer's id is missing, or the
  // number is not numeric. Either gap turns off both buttons, even the one that could do without
  // the missing value.
  it.each([
    { what: 'without a number', data: { lawyerId: 4 } },
    { what: 'without a lawyer', data: { phone: '13800000006' } },
    { what: 'with letters for a number', data: { lawyerId: 4, phone: 'abc' } },
  ])('stays inactive for a reply $what', async ({ data }) => {
    campaign({ '/lawyer/immigrationLawyerId': () => ok(data) })
    await open()
    expect([buttonByText('在线咨询').disabled, buttonByText('电话咨询').disabled]).toEqual([true, true])
  })

  it('starts the chat with the immigration lawyer', async () => {
    const fake = campaign()
    await open()
    await click(buttonByText('在线咨询'))
    await flushPromises()
    expect(sent(fake, '/bizOrder/addImmigrationIMBizOrder')[0].get('lawyerId')).toBe('4')
    // The 31 is the bare data of the order reply, which the page passes on as the conversation's
    // newsid.
    expect(fake.pageHost.opened).toEqual(['faxiaoxi?newsid=31'])
  })

  it('opens nothing for a success reply without a conversation', async () => {
    const fake = campaign({ '/bizOrder/addImmigrationIMBizOrder': () => ok(null) })
    await open()
    await click(buttonByText('在线咨询'))
    await flushPromises()
    expect(fake.pageHost.opened).toEqual([])
  })

  // The refused attempt is in the calls list too, which is why the number appears twice although
  // the first tap produced no order.
  it('records a telephone order only for a call the phone started', async () => {
    const fake = campaign()
    await open()
    fake.telephony.refuse = true
    await click(buttonByText('电话咨询'))
    await flushPromises()
    expect(sent(fake, '/bizOrder/addImmigrationCallBizOrder')).toHaveLength(0)
    fake.telephony.refuse = false
    await click(buttonByText('电话咨询'))
    await flushPromises()
    expect(fake.telephony.calls).toEqual(['13800000006', '13800000006'])
    expect(sent(fake, '/bizOrder/addImmigrationCallBizOrder')[0].get('lawyerId')).toBe('4')
  })

  it('makes one chat order however often "在线咨询" is tapped while it is on its way', async () => {
    // Holding the reply back keeps the first order unanswered during the second tap. It is
    // resolved at the end so that the page can finish its work within this test.
    const reply = deferred<ReturnType<typeof ok>>()
    const fake = campaign({ '/bizOrder/addImmigrationIMBizOrder': () => reply.promise })
    await open()
    await click(buttonByText('在线咨询'))
    await click(buttonByText('在线咨询'))
    expect(sent(fake, '/bizOrder/addImmigrationIMBizOrder')).toHaveLength(1)
    reply.resolve(ok(31))
    await flushPromises()
  })

  it('shares the page itself with its title, description and picture', async () => {
    const fake = campaign()
    await open()
    await click(buttonByText('分享'))
    expect(fake.share.requests[0]).toMatchObject({ type: 5, title: '衡知海外 · 投资移民就上衡知堂问专业律师', miniProgram: { path: '/pages/immigrant' } })
    // The pattern leaves room for extra characters between the picture's name and its extension,
    // such as a hash added by the bundler.
    expect(fake.share.requests[0].imageUrl).toMatch(/immigrant.*\.png/)
  })

  it('shows the nine countries in order', async () => {
    campaign()
    await open()
    const names = [...body().querySelectorAll('.item span')].slice(0, 9).map((s) => s.textContent)
    expect(names).toEqual(['希腊', '土耳其', '塞浦路斯', '葡萄牙', '爱尔兰', '美国', '马耳他', '圣基茨', '西班牙'])
  })
})
