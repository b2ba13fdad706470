/*
 * Checks the notification switches of the settings page: when permission is asked for, what is
 * stored under notifyPrefs, and how the device's push subscription follows the switches. A test
 * flips a checkbox with turn() and then reads the fake's storage, its notification records and its
 * requests. The stored choice and the push subscription are separate, so the first can hold where
 * the second is not available.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Shezhi from '@/pages/shezhi/index.vue'
import { mountPage } from '../../../helpers/mountPage'
import { signedIn } from '../../orderFixtures'
import { body, buttonByText, click } from '../../../helpers/dom'
import { flushPromises } from '@vue/test-utils'

afterEach(() => {
  body().innerHTML = ''
})

/**
 * Setting checked from a script fires no change event, so it is sent by hand. Flushing the
 * promises lets the permission answer and the requests that follow it finish before the checks.
 */
async function turn(test: string, on: boolean) {
  const box = body().querySelector<HTMLInputElement>(`[data-test="${test}"]`)!
  box.checked = on
  box.dispatchEvent(new Event('change'))
  await flushPromises()
}

describe('notification switches', () => {
  it('asks the permission only when turned on, and keeps the choice', async () => {
    const fake = signedIn(1)
    await mountPage(Shezhi, { route: 'shezhi' })
    // Opening the page alone must not ask; only the switch does.
    expect(fake.notifications.asked).toBe(0)
    await turn('notify-on', true)
    expect(fake.notifications.asked).toBe(1)
    expect(fake.storage.get('notifyPrefs')).toEqual({ on: true, kinds: { ORDER: true, MESSAGE: true, ANSWER: true } })
    await turn('notify-MESSAGE', false)
    expect(fake.storage.get('notifyPrefs')).toEqual({ on: true, kinds: { ORDER: true, MESSAGE: false, ANSWER: true } })
  })

  it("keeps the device's push subscription to the kinds kept, and takes it back when none is left", async () => {
    const fake = signedIn(1)
    // Only the key request gets data; the other calls succeed with null.
    fake.http.handle((req) => ({ status: 200, data: { code: 200, msg: '', data: req.url.endsWith('/ext/push/key') ? { publicKey: 'server-key' } : null } }))
    await mountPage(Shezhi, { route: 'shezhi' })
    const sent = () => fake.http.requests.filter((r) => r.url.includes('/ext/push/subscribe') || r.url.includes('/ext/push/unsubscribe')).map((r) => [r.url.replace(/^.*\/ext\/push\//, ''), r.body])
    await turn('notify-on', true)
    await turn('notify-ORDER', false)
    await turn('notify-on', false)
    // Two subscriptions with the same key: one for turning on, one for dropping ORDER, which sends
    // the shorter list of kinds. Turning off adds none and sends the endpoint alone.
    expect(fake.notifications.subscribedWith).toEqual(['server-key', 'server-key'])
    const device = fake.notifications.device
    expect(sent()).toEqual([
      ['subscribe', { ...device, kinds: ['ORDER', 'MESSAGE', 'ANSWER'] }],
      ['subscribe', { ...device, kinds: ['MESSAGE', 'ANSWER'] }],
      ['unsubscribe', { endpoint: device!.endpoint }],
    ])
  })

  it('keeps the notices of the open page where the platform has no push', async () => {
    const fake = signedIn(1)
    // Every call gets a 404, the key included, so there is nothing to subscribe with. The choice
    // is still stored, and no toast bothers the user about it.
    fake.http.handle(() => ({ status: 404, data: '' }))
    await mountPage(Shezhi, { route: 'shezhi' })
    await turn('notify-on', true)
    expect(fake.storage.get('notifyPrefs')).toMatchObject({ on: true })
    expect(fake.notifications.subscribedWith).toEqual([])
    expect(fake.feedback.toasts).toEqual([])
  })

  it("takes the device's subscription back before the session ends at sign-out", async () => {
    const fake = signedIn(1)
    await mountPage(Shezhi, { route: 'shezhi' })
    await click(buttonByText('退出当前账号'))
    await flushPromises()
    expect(fake.notifications.unsubscribed).toBe(1)
    // The order is the point: the subscription is taken back while the session still holds. Other
    // requests are filtered out first.
    expect(fake.http.requests.map((r) => r.url.replace(/^.*\/ext\//, '')).filter((u) => /^(push|user)\//.test(u))).toEqual(['push/unsubscribe', 'user/signOut'])
  })

  it('stays off and says why when the browser refuses', async () => {
    const fake = signedIn(1)
    fake.notifications.answer = 'denied'
    await mountPage(Shezhi, { route: 'shezhi' })
    await turn('notify-on', true)
    expect(fake.storage.get('notifyPrefs')).toBeFalsy()
    // turn() has ticked the box itself, so this shows that the page put it back after the refusal.
    expect(body().querySelector<HTMLInputElement>('[data-test="notify-on"]')!.checked).toBe(false)
    expect(fake.feedback.toasts.map((t) => t.title)).toContain('未获得通知权限，请在浏览器设置中允许通知')
  })
})
