// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserPayment } from '@/platform/payment/browserPayment'

const REQUEST = { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'm', prepayid: 'wx1', timestamp: '1', sign: 's' }

/** The stand-in answering the sheet's two calls; records the addresses asked. */
function standIn(replies: Record<string, unknown>) {
  const asked: Array<{ url: string; token: string }> = []
  const fetch = async (url: string, init: { headers: Record<string, string> }) => {
    asked.push({ url, token: init.headers.Authorization })
    // The reply is chosen by the last part of the path without the query, so
    // .../payStandIn/cashier?prepayId=wx1 is answered by the entry 'cashier'.
    const path = new URL(url).pathname.split('/').pop()!
    return { json: async () => replies[path] }
  }
  return { asked, payment: createBrowserPayment({ apiBase: () => 'http://sandbox/api', token: () => 't-1', fetch }) }
}

const sheet = () => document.querySelector('[role="dialog"][aria-label="收银台"]')
/**
 * The text must match a button exactly; when none does, the click throws and the test fails there.
 */
const tap = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!.click()
/**
 * A timer runs after the pending promises, so the request and its json are through and the sheet
 * is drawn when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  // The sheet is attached to the document, where one left open would be found by the next test.
  document.body.innerHTML = ''
})

describe('the cashier sheet', () => {
  it('shows what the stand-in says is paid, as text, and settles on "确认付款"', async () => {
    const { asked, payment } = standIn({ cashier: { code: 200, data: { body: '<b>图文语音</b>', amount: 84.15 } }, confirm: { code: 200, data: null } })
    // Not awaited yet: the promise settles only after a button is tapped, and waiting here would
    // hang.
    const outcome = payment.requestPayment(REQUEST)
    await settle()
    expect(sheet()?.textContent).toContain('<b>图文语音</b>')
    expect(sheet()?.textContent).toContain('￥84.15')
    // The tags were shown as characters above, and the absence of a b element proves that they
    // were not parsed as markup.
    expect(sheet()?.querySelector('b')).toBeNull()
    tap('确认付款')
    expect(await outcome).toEqual({ ok: true })
    expect(sheet()).toBeNull()
    // Opening the sheet asks with the prepay id alone; the confirmation also carries the sign from
    // the request.
    expect(asked.map((a) => a.url)).toEqual(['http://sandbox/api/payStandIn/cashier?prepayId=wx1', 'http://sandbox/api/payStandIn/confirm?prepayId=wx1&sign=s'])
    expect(asked.every((a) => a.token === 't-1')).toBe(true)
  })

  it('reports a cancel without settling', async () => {
    const { asked, payment } = standIn({ cashier: { code: 200, data: { body: '送心意', amount: 5 } } })
    const outcome = payment.requestPayment(REQUEST)
    await settle()
    tap('取消')
    expect(await outcome).toEqual({ ok: false, reason: 'cancel' })
    // The single request is the one that filled the sheet, so no confirmation was sent.
    expect(asked).toHaveLength(1)
  })

  // The two failures come at different moments: the first when the order is looked up, the second
  // when the confirmation is answered. Both must end in the same reason.
  it.each([
    ['an unknown payment order', { cashier: { code: 400, msg: '支付单不存在', data: null } }],
    ['a refused settlement', { cashier: { code: 200, data: { body: 'x', amount: 1 } }, confirm: { code: 400, msg: '该支付单已支付' } }],
  ])('reports a failure for %s', async (_name, replies) => {
    const { payment } = standIn(replies)
    const outcome = payment.requestPayment(REQUEST)
    await settle()
    // An unknown order may end without showing a sheet, and then there is no button to tap.
    if (sheet()) tap('确认付款')
    expect(await outcome).toEqual({ ok: false, reason: 'fail' })
  })
})
