// @vitest-environment jsdom
// (jsdom loads no frame pages, so the frames stay unloaded in these tests)
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { config } from '@/config'
import Guanyuwomen from '@/pages/guanyuwomen/index.vue'
import RulesOfActivity from '@/pages/rulesOfActivity/index.vue'
import Fuwuxieyi from '@/pages/fuwuxieyi/index.vue'
import WebView from '@/pages/webView/index.vue'
import TollMeter from '@/pages/tollMeter/index.vue'
import Wendaguize from '@/pages/wendaguize/index.vue'
import Renzhengxuzhi from '@/pages/renzhengxuzhi/index.vue'
import WebFrame from '@/components/webFrame/index.vue'
import { installFakePlatform } from '../fakes/platform'
import { mountPage } from '../helpers/mountPage'

const body = () => document.body
/**
 * Sends a bubbling click, then waits one timer turn so that promises started by the tap's handler
 * can settle before the test looks at the result.
 */
const click = async (el: Element) => {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await new Promise((r) => setTimeout(r, 0))
}

afterEach(() => {
  body().innerHTML = ''
})

describe('about-us screen', () => {
  it('shows the operator\'s data from the settings and the two paragraphs', async () => {
    installFakePlatform()
    await mountPage(Guanyuwomen, { route: 'guanyuwomen' })
    // The non-null assertion lets a missing row throw at once, so a renamed label cannot slip
    // through as an empty value.
    const value = (label: string) => body().querySelector(`[data-test="row-${label}"] .about-value`)!.textContent
    expect(value('公司')).toBe(config.companyName)
    // This checks the 3-4-4 grouping with hyphens, not the digits. The number that is dialled is
    // compared with the settings in the next test.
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
    // The answers are used in order: the first tap is declined and the second confirmed. Two
    // dialogs and a single call therefore show that the call depends on the answer.
    fake.feedback.answerModals(false, true)
    await click(body().querySelector('[data-test="row-电话"]')!)
    await click(body().querySelector('[data-test="row-电话"]')!)
    expect(fake.feedback.modals.map((m) => [m.title, m.content])).toEqual([['拨打电话', `拨打 ${config.serviceNumber}`], ['拨打电话', `拨打 ${config.serviceNumber}`]])
    expect(fake.telephony.calls).toEqual([config.serviceNumber])
  })

  it('opens the map picker on the office from the address and does nothing from the other rows', async () => {
    const fake = installFakePlatform()
    await mountPage(Guanyuwomen, { route: 'guanyuwomen' })
    // The rows are tapped one after another, and the dialog list is checked before the address is
    // tapped, so a dialog opened by one of these three rows would show up here.
    for (const label of ['公司', '邮箱', '官网']) await click(body().querySelector(`[data-test="row-${label}"]`)!)
    expect(fake.feedback.modals).toEqual([])
    await click(body().querySelector('[data-test="row-地址"]')!)
    expect(fake.location.picked).toEqual([config.officePosition])
  })
})

describe('web page screens', () => {
  // The name in each row serves twice, as the route that is mounted and as the last segment of the
  // expected frame address.
  it.each<[string, Component]>([
    ['rulesOfActivity', RulesOfActivity],
    ['fuwuxieyi', Fuwuxieyi],
    ['webView', WebView],
    ['tollMeter', TollMeter],
    ['wendaguize', Wendaguize],
    ['renzhengxuzhi', Renzhengxuzhi],
  ])('%s shows its page of the mobile site and nothing else', async (name, screen) => {
    const fake = installFakePlatform()
    await mountPage(screen, { route: name })
    const frames = body().querySelectorAll('iframe')
    // The exact count comes first, so reading the first frame below cannot miss a second one.
    expect(frames).toHaveLength(1)
    expect(frames[0].getAttribute('src')).toBe(`${config.mobileSite}/#/pages/${name}`)
    // Compared as a whole string, so adding or dropping a sandbox token fails the test. With
    // scripts alone allowed, the framed page runs in an opaque origin and cannot submit forms,
    // open popups or navigate the top window.
    expect(frames[0].getAttribute('sandbox')).toBe('allow-scripts')
    expect(body().querySelectorAll('button')).toHaveLength(0)
    expect(fake.http.requests).toHaveLength(0)
  })

  // The foreign address carries the same hash route as a real page, so a check on the route alone
  // would let it through.
  it.each([
    ['an empty address', { src: '' }],
    ['a foreign address', { src: 'https://evil.example/#/pages/fuwuxieyi' }],
    ['a script address', { src: 'javascript:alert(1)' }],
    ['an empty path', { path: '' }],
    ['a path that is no path', { path: 'evil.example' }],
  ])('refuses %s with a message instead of a frame', (_name, props) => {
    // Mounted directly, without a route or a fake platform, because the outcome depends on the
    // props. Attaching to the body lets the shared cleanup remove the markup.
    const wrapper = mount(WebFrame, { props, attachTo: body() })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toBe('页面地址无效，无法打开')
  })

  it('shows a full address on the mobile site', () => {
    const wrapper = mount(WebFrame, { props: { src: `${config.mobileSite}/#/pages/renzhengxuzhi` }, attachTo: body() })
    expect(wrapper.find('iframe').attributes('src')).toBe(`${config.mobileSite}/#/pages/renzhengxuzhi`)
  })
})
