import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { wireChannel } from '../../helpers/appState'
import { PullRefresh } from 'vant'
import PageHost from '@/shell/PageHost.vue'
import { installPlatform } from '@/platform'
import { createBrowserPageHost } from '@/shell/browserPageHost'
import { createFakePlatform } from '../../fakes/platform'

let wrapper: VueWrapper
let host: ReturnType<typeof createBrowserPageHost>

/** Mounts the shell; the first paint is what stands before any promise is settled. */
function mountShell(hash = '') {
  window.history.replaceState(null, '', '/' + hash)
  host = createBrowserPageHost(window)
  // signed in, so the home screen's requests go out instead of opening the login screen
  installPlatform({ ...createFakePlatform({ storage: { token: 't' } }), pageHost: host })
  host.start()
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [wireChannel(createPinia())], provide: { screenStack: host.stack } } })
}

async function start(hash = '') {
  mountShell(hash)
  await settle()
}

async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}

const visible = () => wrapper.findAll('section.screen').filter((s) => (s.element as HTMLElement).style.display !== 'none')
const topTitle = () => visible()[0]?.find('.title-text').text()

afterEach(() => wrapper?.unmount())
beforeEach(() => {
  document.body.innerHTML = ''
})

describe('page host', () => {
  it('shows the home tab with the tab bar, tab 0 selected and no title bar', async () => {
    await start()
    expect(visible()).toHaveLength(1)
    expect(visible()[0].attributes('data-route')).toBe('index')
    expect(visible()[0].find('.title-bar').exists()).toBe(false)
    expect(wrapper.find('.tab.selected').text()).toBe('首页')
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['首页', '问答', '问同行', '我的'])
  })

  it('draws the home screen in the same pass as the shell, and tells the shell it has rendered', () => {
    mountShell()
    expect(wrapper.find('section.screen[data-route="index"] .greeting').exists()).toBe(true)
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    expect(wrapper.emitted('rendered')).toHaveLength(1)
  })

  it('opens a screen over the tab with its exact title, a back arrow and no tab bar', async () => {
    await start()
    host.navigateTo('shangjinmingxi?questionId=1')
    await settle()
    expect(topTitle()).toBe('赏 金 明 细')
    expect(visible()[0].find('.title-bar').attributes('style')).toContain('background: #f35443')
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    await visible()[0].find('.title-back').trigger('click')
    await settle()
    expect(visible()[0].attributes('data-route')).toBe('index')
  })

  it('shows a screen named by the address over the home tab', async () => {
    await start('#/pages/order?state=snatch')
    expect(topTitle()).toBe('我 的 订 单')
    expect(host.stack.screens().map((s) => s.route.name)).toEqual(['index', 'order'])
    expect(window.location.hash).toBe('#/pages/order?state=snatch')
  })

  it('switches to a tab named by the address', async () => {
    await start('#/pages/askColleagues')
    expect(wrapper.find('.tab.selected').text()).toBe('问同行')
    expect(topTitle()).toBe('问 同 行')
  })

  it('shows the badge on the Mine tab and removes it', async () => {
    await start()
    host.setTabBarBadge(3, '3')
    await settle()
    expect(wrapper.find('[data-tab="wode"] .tab-badge').text()).toBe('3')
    host.removeTabBarBadge(3)
    await settle()
    expect(wrapper.find('.tab-badge').exists()).toBe(false)
  })

  it('changes the title of the top screen at run time', async () => {
    await start()
    host.navigateTo('lvdou')
    await settle()
    host.setNavigationBarTitle('我的律豆: 120')
    await settle()
    expect(topTitle()).toBe('我的律豆: 120')
  })

  it('opens nothing for a target that is not registered', async () => {
    await start()
    host.navigateTo('zhaolvshi')
    host.navigateTo('https://example.com/phish')
    await settle()
    expect(host.stack.screens().map((s) => s.route.name)).toEqual(['index'])
  })

  it('runs the refresh handler of a pull-down screen and ends the animation when the screen says so', async () => {
    await start()
    host.navigateTo('shouyimingxi')
    await settle()
    const screen = host.stack.top()!
    let refreshed = 0
    screen.ctx.on('pullDownRefresh', () => refreshed++)
    const pull = wrapper.findAllComponents(PullRefresh).find((c) => c.element.closest('[data-route="shouyimingxi"]'))!
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    expect(refreshed).toBe(1)
    expect(screen.refreshing).toBe(true)
    host.stopPullDownRefresh()
    expect(screen.refreshing).toBe(false)
  })
})
