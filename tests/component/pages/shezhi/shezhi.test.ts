/*
 * Mounts the settings screen on a fake platform and checks what its rows do. signedIn seeds the
 * fake with a signed-in user and returns it, mountPage shows the screen, click presses a row, and
 * the assertions then read what the fake recorded: requests, storage, dialogs, phone calls,
 * sockets and the page stack. Sign-out gets the closest look, because it has to clear the store,
 * the session, storage and globalData together. The document body and globalData outlive a test,
 * so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import Shezhi from '@/pages/shezhi/index.vue'
import { useStore } from '@/store'
import { useSessionStore } from '@/store/session'
import { normaliseUserInfo } from '@/api/normalise/user'
import { globalData } from '@/globalData'
import { config } from '@/config'
import { initWebsocket } from '@/channel'
import { mountPage } from '../../../helpers/mountPage'
import { signedIn } from '../../orderFixtures'
import { body, click, buttonByText } from '../../../helpers/dom'


/** What the previous lawyer leaves on the phone before he signs out. */
const lawyerStorage = {
  unreadMessage: { 5: 2, 6: 1 },
  friendId_5: { messageList: [{ id: 1, content: '律师的会话' }] },
  friendId_6: { messageList: [] },
  couponId: 9, couponName: '新人券', multiple: 3, orderMoney: 99, payMoney: 89, orderId: 77, serviceType: 2,
  fieldList: ['婚姻家事'], lawyerTag: ['回复及时'], lawyerStarList: [{ id: 1 }],
}

afterEach(() => {
  body().innerHTML = ''
  // globalData is a module-level object outside pinia, so a user record set by one test would
  // still be there in the next.
  globalData.userInfo = undefined
})

describe('settings screen', () => {
  it('shows the version from the global context', async () => {
    signedIn(1)
    await mountPage(Shezhi, { route: 'shezhi' })
    expect(body().querySelector('[data-test="version"]')!.textContent).toBe('V 1.0.0')
  })

  it('shows the rows without a version text when the global context has none', async () => {
    signedIn(1)
    const saved = globalData.version
    // The cast only gets undefined past the string type. The finally block puts the saved version
    // back even when mounting throws, so other tests still find one.
    globalData.version = undefined as unknown as string
    try {
      await mountPage(Shezhi, { route: 'shezhi' })
    } finally {
      globalData.version = saved
    }
    expect(body().querySelector('[data-test="version"]')!.textContent).toBe('')
    expect(buttonByText('退出当前账号')).toBeTruthy()
  })

  it('offers the customer-service number for help and calls it on confirm', async () => {
    const fake = signedIn(1)
    await mountPage(Shezhi, { route: 'shezhi' })
    await click(buttonByText('帮助反馈'))
    expect(fake.feedback.modals[0].title).toBe('在线客服')
    // The dialog shows the number grouped 3-4-4, while the call is made with config.serviceNumber
    // exactly as configured. No step here answers the dialog: the call is already recorded once
    // the click has settled.
    expect(fake.feedback.modals[0].content).toMatch(/^拨打 \d{3}-\d{4}-\d{4}$/)
    expect(fake.telephony.calls).toEqual([config.serviceNumber])
  })

  it('opens about us, and the login over itself for switching account without clearing anything', async () => {
    const fake = signedIn(1, {}, lawyerStorage)
    await mountPage(Shezhi, { route: 'shezhi' })
    await click(buttonByText('关于我们'))
    await click(buttonByText('切换账号'))
    expect(fake.pageHost.opened).toEqual(['guanyuwomen', 'login'])
    // Opening the login does not yet change the account, so the token and the cached conversations
    // of the current user must still be there.
    expect(fake.storage.get('token')).toBe('t-1')
    expect(fake.storage.get('friendId_5')).toEqual(lawyerStorage.friendId_5)
  })

  it('signs out leaving nothing of the user: badge, token, user record, unread map, conversations, payment context', async () => {
    const fake = signedIn(1, {}, lawyerStorage)
    // The pinia is created here and handed to mountPage so that the store filled below is the same
    // one the screen clears.
    const pinia = createPinia()
    await mountPage(Shezhi, { route: 'shezhi', pinia })
    const store = useStore(pinia)
    // Each value differs from the one expected after sign-out, so a field that is not reset shows
    // up: badge 3 against 0, identity 1 against 2, coupon { id: 5 } against {}.
    store.setTabBarBadgeCount(3)
    store.setIdentity(1)
    store.setCouponInfo({ id: 5 })
    store.setExistWaitServiceBizOrder(true)
    globalData.userInfo = { ...normaliseUserInfo({ user: { id: 11 } }), identity: 1 }

    await click(buttonByText('退出当前账号'))

    expect(store.getTabBarBadgeCount()).toBe(0)
    // The full key list is compared, so any further key left behind fails the test. Of everything
    // in lawyerStorage only the three lists that hold no data of the user may stay.
    expect(fake.storage.keys().sort()).toEqual(['fieldList', 'lawyerStarList', 'lawyerTag'])
    // The payment context returns to its defaults, which are not all alike: the multiple goes back
    // to 1 and the pay money to 0, the other five to an empty string.
    expect([store.getCouponId(), store.getCouponName(), store.getMultiple(), store.getOrderMoney(), store.getPayMoney(), store.getOrderId(), store.getServiceType()])
      .toEqual(['', '', 1, '', 0, '', ''])
    expect(store.getCouponInfo()).toEqual({})
    expect(store.getExistWaitServiceBizOrder()).toBe(false)
    expect(store.getIdentity()).toBe(2)
    expect(globalData.userInfo).toBeUndefined()
    expect(useSessionStore(pinia).userInfo).toBeUndefined()
    expect(fake.pageHost.opened).toEqual(['login'])
    // The settings screen is gone from the stack, so going back from the login leads to index and
    // not to a screen of the former user.
    expect(fake.pageHost.stack).toEqual(['index', 'login'])
  })

  it('ends the session on the server with the token being signed out', async () => {
    const fake = signedIn(1)
    await mountPage(Shezhi, { route: 'shezhi' })
    // The token has to be read before the click, because sign-out removes it from storage. The
    // request must still carry it, so the header has to be built before the removal.
    const token = fake.storage.get('token')
    await click(buttonByText('退出当前账号'))
    const out = fake.http.requests.filter((r) => r.url.endsWith('/ext/user/signOut'))
    expect(out).toHaveLength(1)
    expect(token).toBeTruthy()
    expect(out[0]).toMatchObject({ method: 'POST', headers: { Authorization: token } })
    expect(fake.storage.keys()).not.toContain('token')
  })

  it('closes the push channel when signing out', async () => {
    const fake = signedIn(1)
    // The channel is connected before the click; without a connection there would be nothing for
    // sign-out to close.
    initWebsocket(() => {}, true)
    fake.socket.last!.open()
    await mountPage(Shezhi, { route: 'shezhi' })
    await click(buttonByText('退出当前账号'))
    expect(fake.socket.live).toHaveLength(0)
    expect(fake.socket.last!.closedByApp).toBe(true)
  })
})
