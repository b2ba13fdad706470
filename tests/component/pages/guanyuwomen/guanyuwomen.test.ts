/*
 * Checks the about-us screen against the settings it draws from. Each row is found by its label
 * through a data-test attribute, so the tests do not depend on row order. Tapping the phone row
 * leads through a confirm dialog to a call, tapping the address opens the map picker, and the
 * company, mail and website rows do nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import Guanyuwomen from '@/pages/guanyuwomen/index.vue'
import { installFakePlatform } from '../../../fakes/platform'
import { mountPage } from '../../../helpers/mountPage'
import { body, click } from '../../../helpers/dom'

afterEach(() => {
  body().innerHTML = ''
})

describe('about-us screen', () => {
  it('shows the operator\'s data from the settings and the two paragraphs', async () => {
    installFakePlatform()
    await mountPage(Guanyuwomen, { route: 'guanyuwomen' })
    const value = (label: string) => body().querySelector(`[data-test="row-${label}"] .about-value`)!.textContent
    expect(value('公司')).toBe(config.companyName)
    // The row groups the digits 3-4-4, so it is matched by pattern; the dialog and the call use
    // config.serviceNumber as it stands.
    expect(value('电话')).toMatch(/^\d{3}-\d{4}-\d{4}$/)
    expect(value('邮箱')).toBe(config.companyEmail)
    expect(value('官网')).toBe(config.companyWebsite)
    expect(value('地址')).toBe(config.companyAddress)
    expect(body().querySelector('.about-heading')!.textContent).toBe('| 关于我们')
    expect([...body().querySelectorAll('.about-text')].map((p) => p.textContent)).toEqual([config.companyIntroduction, config.companyProducts])
  })

  it('offers the number without separators and calls it on confirm; a cancel calls nothing', async () => {
    const fake = installFakePlatform()
    await mountPage(Guanyuwomen, { route: 'guanyuwomen' })
    // The answers are used in order: the first dialog is cancelled, the second confirmed. Two
    // dialogs and one call must result.
    fake.feedback.answerModals(false, true)
    await click(body().querySelector('[data-test="row-电话"]')!)
    await click(body().querySelector('[data-test="row-电话"]')!)
    expect(fake.feedback.modals.map((m) => [m.title, m.content])).toEqual([['拨打电话', `拨打 ${config.serviceNumber}`], ['拨打电话', `拨打 ${config.serviceNumber}`]])
    expect(fake.telephony.calls).toEqual([config.serviceNumber])
  })

  it('opens the map picker on the office from the address and does nothing from the other rows', async () => {
    const fake = installFakePlatform()
    await mountPage(Guanyuwomen, { route: 'guanyuwomen' })
    for (const label of ['公司', '邮箱', '官网']) await click(body().querySelector(`[data-test="row-${label}"]`)!)
    expect(fake.feedback.modals).toEqual([])
    await click(body().querySelector('[data-test="row-地址"]')!)
    // The exact list also proves that the three rows tapped before did not open the picker, since
    // their entries would show up here.
    expect(fake.location.picked).toEqual([config.officePosition])
  })
})
