/*
 * Checks the Mine screen for lawyers, ordinary users and visitors who are not signed in. The tests
 * sign in on a fake platform, run launch() and mount the screen with one shared pinia, so that
 * user data loaded at launch reaches the page through the same store. The replies to the user
 * refresh and the lawyer detail request decide layout, figures and avatar. Later store changes are
 * made visible with page.show(), or by calling the refresh directly while the page stays open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import Wode from '@/pages/wode/index.vue'
import { launch } from '@/launch'
import { useStore } from '@/store'
import { config } from '@/config'
import { globalData } from '@/globalData'
import { tick } from '../../../helpers/dom'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { sent } from '../../orderFixtures'
import { body, button, click, lawyerRecord, signedInAs } from '../profileFixtures'

/**
 * The texts come in document order, so comparing the array checks the order of the cells as well
 * as their presence.
 */
const cells = () => [...body().querySelectorAll('[data-test^="cell-"] .cell-text')].map((c) => c.textContent)
const avatar = () => body().querySelector<HTMLImageElement>('.avatar')!.getAttribute('src')

/**
 * The defaults describe a lawyer whose application has passed. Both overrides are shallow: user
 * replaces fields inside the user record, with role or wallet swapped as a whole, while extra
 * replaces fields beside it, such as auStatus.
 */
function refreshRecord(user: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return ok({ user: { id: 1, nickName: '张明远', point: 220, role: { roleType: 'LAWYER' }, wallet: { frozenBalance: 128 }, ...user }, auStatus: 'PASS', couponCount: 3, onlineTimeLength: 126, vipUserList: [], ...extra })
}

/**
 * Builds the whole starting state for one identity. Identity 2 gets the role USER and no audit
 * status, so the refresh agrees with the stored identity. The lawyer detail handler is present in
 * both cases, which lets a test prove that an ordinary user never asks for it.
 */
async function mine(identity: 1 | 2, user: Record<string, unknown> = {}, lawyer: Record<string, unknown> = {}) {
  const fake = signedInAs(1, identity, {
    '/user/refreshUserInfo': () => refreshRecord(identity === 1 ? user : { role: { roleType: 'USER' }, ...user }, identity === 1 ? {} : { auStatus: null }),
    '/lawyer/lawyerDetail': () => ok(lawyerRecord(lawyer)),
  })
  const pinia = createPinia()
  // launch() receives no pinia, so the active one has to be set first. The same instance goes to
  // mountPage, otherwise the screen would read a different store.
  setActivePinia(pinia)
  launch()
  const page = await mountPage(Wode, { route: 'wode', pinia })
  return { fake, page }
}

afterEach(() => {
  body().innerHTML = ''
})

describe('Mine screen', () => {
  it('shows a lawyer seven cells, the share tab, the home page link and his figures', async () => {
    const { fake } = await mine(1)
    expect(cells()).toEqual(['律师认证', '服务设置', '订单', '问答', '消息', '帮助反馈', '设置'])
    expect(button('分享名片')).toBeTruthy()
    expect(body().textContent).toContain('律师主页')
    // The three figures come from different places in the refresh reply: 128 is
    // wallet.frozenBalance, 3 is couponCount and 126 is onlineTimeLength.
    expect([...body().querySelectorAll('[data-test="menu-item"]')].map((m) => m.textContent?.replace(/\s+/g, ''))).toEqual(['128余额', '3优惠券', '126在线时长'])
    expect(body().querySelector('[data-test="point"]')?.textContent).toBe('220')
    await click(body().querySelector('.avatar'))
    expect(fake.pageHost.opened).toContain('lvshiinfo?userId=1')
    await click(button('分享名片'))
    expect(fake.pageHost.opened).toContain('ERCode?userId=1')
  })

  it.each([
    ['a stored path', 'seed/avatar/zhang.svg', `${config.imageBase}seed/avatar/zhang.svg`],
    ['a full address, kept as it is', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['no avatar', '', config.defaultAvatar],
  ])('takes a lawyer\'s avatar from his lawyer record: %s', async (_what, path, shown) => {
    // The user record carries an avatar of its own that differs from every expected value. Even
    // when the lawyer record has none, the default picture is shown and not the user's.
    await mine(1, { avatarUrl: 'https://elsewhere/user.png' }, { avatarUrl: path })
    expect(avatar()).toBe(shown)
  })

  it.each([
    ['a full address', 'https://cdn.example/u.png', 'https://cdn.example/u.png'],
    ['a relative path', 'avatar/u.png', `${config.imageBase}avatar/u.png`],
    ['an empty one', '', config.defaultAvatar],
  ])('shows an ordinary user\'s own avatar: %s', async (_what, path, shown) => {
    const { fake } = await mine(2, { avatarUrl: path })
    expect(avatar()).toBe(shown)
    // An ordinary user's avatar is taken from the refresh reply, so no lawyer record may be
    // requested for it.
    expect(sent(fake, '/lawyer/lawyerDetail')).toHaveLength(0)
  })

  it('shows an ordinary user six cells, no share tab, and "我的资料" opens the personal data screen', async () => {
    const { fake } = await mine(2)
    expect(cells()).toEqual(['律师认证', '订单', '问答', '消息', '帮助反馈', '设置'])
    expect(button('分享名片')).toBeUndefined()
    await click([...body().querySelectorAll('button')].find((b) => b.textContent?.includes('我的资料')))
    expect(fake.pageHost.opened).toContain('gereninfo')
    expect(fake.pageHost.currentRoute()).toBe('gereninfo')
  })

  it('shows the message marker from the unread count, and removes it at 0', async () => {
    const { page } = await mine(1)
    // Called without an argument, useStore takes the active pinia, which mine() has set to the one
    // the page uses.
    const store = useStore()
    store.setTabBarBadgeCount(12)
    await page.show()
    expect(body().querySelector('[data-test="unread-pill"]')?.textContent).toBe('12')
    // At 0 the marker has to leave the page entirely; an element reading '0' would fail the check
    // below.
    store.setTabBarBadgeCount(0)
    await page.show()
    expect(body().querySelector('[data-test="unread-pill"]')).toBeNull()
    // The order dot has its own flag and appears here while the unread count is 0.
    store.setExistWaitServiceBizOrder(true)
    await page.show()
    expect(body().querySelector('[data-test="order-dot"]')).toBeTruthy()
  })

  it('calls the service number from the help dialog; "在线时长" opens nothing', async () => {
    const { fake } = await mine(2)
    await click(body().querySelector('[data-test="cell-help"]'))
    expect(fake.feedback.modals[0]).toMatchObject({ title: '在线客服', content: expect.stringMatching(/^拨打 \d{3}-\d{4}-\d{3,4}$/) })
    // The dialog shows the number with hyphens, but the call gets its digits only.
    expect(fake.telephony.calls).toEqual([config.serviceNumber.replace(/\D/g, '')])
    const before = fake.pageHost.opened.length
    // Index 2 is 在线时长, the third menu item. The number of opened pages is noted just before the
    // tap, so the check concerns this tap alone.
    await click([...body().querySelectorAll('[data-test="menu-item"]')][2])
    expect(fake.pageHost.opened).toHaveLength(before)
  })

  // Only AUDIT leads to the waiting screen. Every other answer, including null for an application
  // never made, leads to the application form.
  it.each([
    ['waiting for its audit', 'AUDIT', 'shenhe'],
    ['refused', 'UNPASS', 'renzheng'],
    ['passed', 'PASS', 'renzheng'],
    ['never made', null, 'renzheng'],
  ])('"律师认证" with an application %s (%s) opens %s', async (_what, status, route) => {
    // The refresh reports an ordinary user without audit status in all four cases, so the route
    // can only follow from the answer to checkAuditStatus.
    const fake = signedInAs(1, 2, {
      '/user/refreshUserInfo': () => refreshRecord({ role: { roleType: 'USER' } }, { auStatus: null }),
      '/lawyer/checkAuditStatus': () => ok(status),
    })
    const pinia = createPinia()
    setActivePinia(pinia)
    launch()
    await mountPage(Wode, { route: 'wode', pinia })
    await click(body().querySelector('[data-test="cell-renzheng"]'))
    expect(fake.pageHost.opened).toEqual([route])
  })

  it('turns to the lawyer\'s layout when a refresh while it shows makes him a lawyer', async () => {
    // The handler reads this variable on each refresh. The role stays USER throughout, so a change
    // of auStatus to PASS is by itself enough to switch the layout.
    let auStatus: string | null = null
    const fake = signedInAs(1, 2, { '/user/refreshUserInfo': () => refreshRecord({ role: { roleType: 'USER' } }, { auStatus }) })
    const pinia = createPinia()
    setActivePinia(pinia)
    launch()
    await mountPage(Wode, { route: 'wode', pinia })
    expect(cells()).not.toContain('服务设置')
    auStatus = 'PASS'
    // Refreshes the user without hiding or showing the page, so the open screen has to react to
    // the new data by itself.
    await globalData.getUserInfo!()
    await tick()
    expect(cells()).toContain('服务设置')
    expect(body().textContent).toContain('律师主页')
    // Becoming a lawyer brings in the lawyer record, and exactly one request may be spent on it.
    expect(sent(fake, '/lawyer/lawyerDetail')).toHaveLength(1)
  })

  it('asks nothing without a sign-in and keeps the placeholders', async () => {
    const fake = signedInAs(1, 2, {}, { token: '' })
    const pinia = createPinia()
    setActivePinia(pinia)
    launch()
    await mountPage(Wode, { route: 'wode', pinia })
    // launch() has run and the page is mounted, yet the user record must not be asked for; name
    // and avatar stay at their placeholders.
    expect(sent(fake, '/user/refreshUserInfo')).toHaveLength(0)
    expect(body().querySelector('[data-test="nick-name"]')?.textContent).toBe('请登录')
    expect(avatar()).toBe(config.defaultAvatar)
  })
})
