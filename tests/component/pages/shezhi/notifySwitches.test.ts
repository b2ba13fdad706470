import { afterEach, describe, expect, it } from 'vitest'
import Shezhi from '@/pages/shezhi/index.vue'
import { mountPage } from '../../../helpers/mountPage'
import { signedIn } from '../../orderFixtures'
import { body } from '../../../helpers/dom'
import { flushPromises } from '@vue/test-utils'

afterEach(() => {
  body().innerHTML = ''
})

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
    expect(fake.notifications.asked).toBe(0)
    await turn('notify-on', true)
    expect(fake.notifications.asked).toBe(1)
    expect(fake.storage.get('notifyPrefs')).toEqual({ on: true, kinds: { ORDER: true, MESSAGE: true, ANSWER: true } })
    await turn('notify-MESSAGE', false)
    expect(fake.storage.get('notifyPrefs')).toEqual({ on: true, kinds: { ORDER: true, MESSAGE: false, ANSWER: true } })
  })

  it('stays off and says why when the browser refuses', async () => {
    const fake = signedIn(1)
    fake.notifications.answer = 'denied'
    await mountPage(Shezhi, { route: 'shezhi' })
    await turn('notify-on', true)
    expect(fake.storage.get('notifyPrefs')).toBeFalsy()
    expect(fake.feedback.toasts.map((t) => t.title)).toContain('未获得通知权限，请在浏览器设置中允许通知')
  })
})
