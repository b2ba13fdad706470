/*
 * Mounts the real shell over the real browser page host, with the rest of the platform faked, and
 * checks what stands on screen as pages open and close. `mountShell` sets the address, starts the
 * host and mounts; `start` also waits for the screens to load. Tests then navigate through `host`,
 * call `settle`, and look at the visible screen, the screen stack, the address, the title and the
 * focus. Wrapper, store and host are shared variables replaced by each mount, so a test must mount
 * before using them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { useChannelStore } from '@/store/channel'
import { wireChannel } from '../../helpers/appState'
import { PullRefresh } from 'vant'
import PageHost from '@/shell/PageHost.vue'
import { screenLoader } from '@/pages/registry'
import { installPlatform, platform } from '@/platform'
import { createBrowserPageHost } from '@/shell/browserPageHost'
import { createFakePlatform } from '../../fakes/platform'

let wrapper: VueWrapper
let pinia: Pinia
let host: ReturnType<typeof createBrowserPageHost>

/** Mounts the shell; the first paint is what stands before any promise is settled. */
function mountShell(hash = '', storage: Record<string, unknown> = { token: 't' }) {
  // The address has to stand before the host starts, since the host takes its first screens from
  // it.
  window.history.replaceState(null, '', '/' + hash)
  host = createBrowserPageHost(window)
  // signed in unless told, so the home screen's requests go out instead of opening the login screen
  installPlatform({ ...createFakePlatform({ storage }), pageHost: host })
  // Started before the mount, so the stack given to the shell already holds its screens and the
  // home tab can be drawn in the first pass.
  host.start()
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [(pinia = wireChannel(createPinia()))], provide: { screenStack: host.stack } } })
}

async function start(hash = '', storage: Record<string, unknown> = { token: 't' }) {
  mountShell(hash, storage)
  await settle()
}

async function settle() {
  // One flush is not enough: loading a screen, mounting it and answering its requests follow one
  // another, each waiting on promises of the one before.
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * Covered screens stay in the document with display none, so finding a section does not yet mean
 * the user sees it.
 */
const visible = () => wrapper.findAll('section.screen').filter((s) => (s.element as HTMLElement).style.display !== 'none')
const topTitle = () => visible()[0]?.find('.title-text').text()

// The shell is attached to the document, so it has to be unmounted or its listeners would outlive
// the test; the `?.` covers a first mount that failed.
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
    // There is deliberately no settle here: the home content must be there before any promise has
    // resolved.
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
    expect(visible()[0].find('.title-bar').attributes('style')).toContain('background: #d83a2a')
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    await visible()[0].find('.title-back').trigger('click')
    await settle()
    expect(visible()[0].attributes('data-route')).toBe('index')
  })

  it('shows a screen named by the address over the home tab', async () => {
    await start('#/pages/order?state=snatch')
    expect(topTitle()).toBe('我 的 订 单')
    // The home tab is put beneath the addressed screen, so going back from it has somewhere to
    // lead.
    expect(host.stack.screens().map((s) => s.route.name)).toEqual(['index', 'order'])
    expect(window.location.hash).toBe('#/pages/order?state=snatch')
  })

  // The two rows leave by different ways: an ordinary screen is closed by a back, a tab by
  // switching to the home tab. In both the home tab exists from the start but stays undrawn.
  it.each([['#/pages/order?state=snatch', 'order'], ['#/pages/askColleagues', 'askColleagues']])(
    'draws the home tab left beneath %s only when it comes on top, with its load and show',
    async (hash, route) => {
      await start(hash)
      const home = () => wrapper.find('section.screen[data-route="index"]')
      expect(home().exists()).toBe(true)
      expect(home().find('.greeting').exists()).toBe(false)
      const seen: string[] = []
      const ctx = host.stack.screens().find((s) => s.route.name === 'index')!.ctx
      // Listening starts while home is still covered, so a load or show fired too early for it
      // would be missing from `seen`, and one fired twice would show as an extra entry.
      for (const e of ['load', 'show'] as const) ctx.on(e, () => seen.push(e))
      if (route === 'order') host.navigateBack()
      else host.switchTab('index')
      await settle()
      expect(home().find('.greeting').exists()).toBe(true)
      expect(seen).toEqual(['load', 'show'])
    },
  )

  it('switches to a tab named by the address', async () => {
    await start('#/pages/askColleagues')
    expect(wrapper.find('.tab.selected').text()).toBe('问同行')
    expect(topTitle()).toBe('问 同 行')
  })

  it("shows the channel store's unread count on the Mine tab, and no badge at 0", async () => {
    await start()
    const channel = useChannelStore(pinia)
    channel.TabBarBadgeCount = 3
    await settle()
    expect(wrapper.find('[data-tab="wode"] .tab-badge').text()).toBe('3')
    // The count belongs to one tab, so the other tabs must have no badge.
    expect(wrapper.findAll('.tab-badge')).toHaveLength(1)
    channel.TabBarBadgeCount = 0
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

  it('names the page after the screen on top, moves the focus onto it and marks the current tab', async () => {
    await start()
    expect(document.title).toBe('首页')
    // The home screen has no title bar, so the focus goes to the screen itself; a screen with a
    // title gets it on its heading, as checked below.
    expect(document.activeElement).toBe(visible()[0].element)
    expect(wrapper.findAll('[aria-current="page"]').map((t) => t.text())).toEqual(['首页'])

    host.navigateTo('shangjinmingxi?questionId=1')
    await settle()
    expect(document.title).toBe('赏 金 明 细')
    expect(document.activeElement).toBe(visible()[0].find('h1').element)

    // a title changed at run time renames the page and leaves the focus where the user is
    const field = document.createElement('input')
    // The field stands for a user in the middle of typing: if the new title moved the focus again,
    // the typing would be interrupted.
    visible()[0].element.append(field)
    field.focus()
    host.setNavigationBarTitle('赏金: 12')
    await settle()
    expect(document.title).toBe('赏金: 12')
    expect(document.activeElement).toBe(field)

    await visible()[0].find('.title-back').trigger('click')
    await settle()
    expect(document.title).toBe('首页')
    // Coming back counts as a change of the top screen, so the focus leaves the closed screen and
    // returns to the home section.
    expect(document.activeElement).toBe(visible()[0].element)

    host.switchTab('wode')
    await settle()
    // the Mine screen has no title of its own: its tab names it
    expect(document.title).toBe('我的')
    expect(wrapper.findAll('[aria-current="page"]').map((t) => t.text())).toEqual(['我的'])
  })

  it('opens nothing for a target that is not registered', async () => {
    await start()
    host.navigateTo('zhaolvshi')
    host.navigateTo('https://example.com/phish')
    await settle()
    // Neither the unknown name nor the full web address may add a screen, so the stack still holds
    // the home tab alone.
    expect(host.stack.screens().map((s) => s.route.name)).toEqual(['index'])
  })

  it('runs the refresh handler of a pull-down screen and ends the animation when the screen says so', async () => {
    await start()
    host.navigateTo('shouyimingxi')
    await settle()
    const screen = host.stack.top()!
    let refreshed = 0
    screen.ctx.on('pullDownRefresh', () => refreshed++)
    // Another screen in the document may have its own pull-down, so the one inside this route is
    // picked.
    const pull = wrapper.findAllComponents(PullRefresh).find((c) => c.element.closest('[data-route="shouyimingxi"]'))!
    // The two events stand in for the finger's gesture: the first starts the animation, the second
    // asks for the refresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    expect(refreshed).toBe(1)
    // The animation goes on after the handler has run; it ends when stopPullDownRefresh is called,
    // not by itself.
    expect(screen.refreshing).toBe(true)
    host.stopPullDownRefresh()
    expect(screen.refreshing).toBe(false)
  })

  describe('a screen of the user\'s own things without a sign-in', () => {
    const route = () => visible()[0]?.attributes('data-route')

    const names = ['qianbao', 'shouyimingxi', 'lvdou', 'order']
    // loaded beforehand, so no screen replaced at once is still loading when its test ends
    beforeAll(() => Promise.all(names.map((n) => screenLoader(n)!())))

    it.each(names)('opened by its address %s, gives its place to the login screen', async (name) => {
      // The empty storage replaces the default token, so the user is signed out from the start.
      await start(`#/pages/${name}`, {})
      expect(route()).toBe('login')
      expect(window.location.hash).toBe('#/pages/login')
      // The login screen takes the place of the refused one instead of covering it, so a back
      // cannot reveal it.
      expect(host.stack.screens().map((s) => s.route.name)).not.toContain(name)
    })

    it('after signing out, opens the login screen in its place; a public screen still opens', async () => {
      await start()
      host.navigateTo('qianbao')
      await settle()
      expect(route()).toBe('qianbao')
      // The first opening worked with the token. Removing it in mid-session shows that the sign-in
      // is looked up at each opening and not remembered.
      platform.storage.remove('token')
      host.navigateBack()
      host.navigateTo('qianbao')
      await settle()
      expect(route()).toBe('login')
      host.redirectTo('guanyuwomen')
      await settle()
      expect(route()).toBe('guanyuwomen')
    })
  })

  describe('a back with a sheet open', () => {
    const route = () => visible()[0]?.attributes('data-route')
    // A closed sheet can remain in the document, so its popup's display style decides whether it
    // is shown.
    const explainShown = () => [...document.querySelectorAll<HTMLElement>('.explain')].some((e) => e.closest<HTMLElement>('.van-popup')?.style.display !== 'none')

    it('the title bar\'s back closes the sheet first, the next one leaves the screen', async () => {
      await start()
      host.navigateTo('qianbao')
      await settle()
      ;(document.querySelector('[aria-label="余额说明"]') as HTMLElement).click()
      await settle()
      expect(explainShown()).toBe(true)
      await visible()[0].find('.title-back').trigger('click')
      await settle()
      expect(route()).toBe('qianbao')
      // The sheet leaves with a transition, so it can still be displayed for a moment after the
      // back.
      await vi.waitFor(() => expect(explainShown()).toBe(false))
      // With the sheet gone, the same button now leaves the screen and uncovers the home tab.
      await visible()[0].find('.title-back').trigger('click')
      await settle()
      expect(route()).toBe('index')
    })
  })
})
