// @vitest-environment jsdom
// (jsdom loads no frame pages, so the frames stay unloaded in these tests)
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { config } from '@/config'
import RulesOfActivity from '@/pages/rulesOfActivity/index.vue'
import Fuwuxieyi from '@/pages/fuwuxieyi/index.vue'
import WebView from '@/pages/webView/index.vue'
import TollMeter from '@/pages/tollMeter/index.vue'
import Wendaguize from '@/pages/wendaguize/index.vue'
import Renzhengxuzhi from '@/pages/renzhengxuzhi/index.vue'
import WebFrame from '@/components/webFrame/index.vue'
import { installFakePlatform } from '../../fakes/platform'
import { mountPage } from '../../helpers/mountPage'
import { body } from '../../helpers/dom'

// The tests count frames and buttons across the whole body, so markup left by an earlier screen
// would spoil the next count.
afterEach(() => {
  body().innerHTML = ''
})

describe('web page screens', () => {
  // The name serves as both route and last part of the address: webView must give the mobile
  // site's base followed by /#/pages/webView.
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
    expect(frames).toHaveLength(1)
    expect(frames[0].getAttribute('src')).toBe(`${config.mobileSite}/#/pages/${name}`)
    // The exact value matters: scripts may run, but without allow-same-origin the framed page is
    // treated as a foreign origin and cannot reach the app's document or storage.
    expect(frames[0].getAttribute('sandbox')).toBe('allow-scripts')
    expect(body().querySelectorAll('button')).toHaveLength(0)
    expect(fake.http.requests).toHaveLength(0)
  })

  // The foreign address carries a page route that exists on the mobile site, so the route alone
  // must not be enough; the host counts too. A path without a leading slash is refused as well.
  it.each([
    ['an empty address', { src: '' }],
    ['a foreign address', { src: 'https://evil.example/#/pages/fuwuxieyi' }],
    ['a script address', { src: 'javascript:alert(1)' }],
    ['an empty path', { path: '' }],
    ['a path that is no path', { path: 'evil.example' }],
  ])('refuses %s with a message instead of a frame', (_name, props) => {
    const wrapper = mount(WebFrame, { props, attachTo: body() })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toBe('页面地址无效，无法打开')
  })

  // The accepting counterpart of the refusals above: a src on the configured site passes through
  // unchanged.
  it('shows a full address on the mobile site', () => {
    const wrapper = mount(WebFrame, { props: { src: `${config.mobileSite}/#/pages/renzhengxuzhi` }, attachTo: body() })
    expect(wrapper.find('iframe').attributes('src')).toBe(`${config.mobileSite}/#/pages/renzhengxuzhi`)
  })
})
