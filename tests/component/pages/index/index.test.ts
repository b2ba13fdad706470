/*
 * Mounts the home screen on a faked platform and checks its greeting, banners, identity prompt,
 * order grabbing and order panel. lawyerRoutes gives working replies for the loads, and a test
 * replaces just those it is about; signedIn(1) makes the user a lawyer and signedIn(2) an ordinary
 * user. Outcomes are read from the DOM, the request log, the opened pages, the feedback log and
 * storage. Where the order of events matters, a deferred reply keeps a request open until the test
 * has acted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Home from '@/pages/index/index.vue'
import { useStore } from '@/store'
import { useSessionStore } from '@/store/session'
import { useChannelStore } from '@/store/channel'
import { ok, refused } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { dispatched, networkDown, order, sent, signedIn, type Route } from '../../orderFixtures'
import { deferred } from '../../../helpers/deferred'
import { body, buttonByText, click, tick } from '../../../helpers/dom'
import { normaliseUserInfo } from '@/api/normalise/user'
import type { HttpResponse } from '@/platform/http'


/**
 * The overrides are spread last and win over the defaults. The second featured lawyer has no
 * caseType on purpose, to cover a record without that member.
 */
const lawyerRoutes = (over: Record<string, Route> = {}): Record<string, Route> => ({
  '/index': () => ok({ banner: [{ imgUrl: 'banner/1.png', pageUrl: '/pages/cardProducts' }], hotLawyer: [{ id: 1, caseType: '0,3,7' }, { id: 2 }] }),
  '/dispatchBizOrder/listMyDispatchBizOrder': () => ok([dispatched(1), dispatched(2)]),
  '/bizOrder/listMyServiceOrder': () => ok({ content: [order(1, { orderStatus_: '交流中' })] }),
  ...over,
})

afterEach(() => {
  // The greeting tests fake Date; other tests wait on real timers and need the real clock back,
  // even after a failed assertion.
  vi.useRealTimers()
  // Queries run on the whole body, so cards or banners of an earlier page would be counted in the
  // next test.
  body().innerHTML = ''
})

describe('home screen', () => {
  // The rows sit on the edges of the ranges: 7:59 is still evening and 8:00 is morning, 13:59 is
  // noon and 14:00 is afternoon, and 17:00 is evening again.
  it.each([
    [7, 59, '晚上'],
    [8, 0, '早上'],
    [13, 59, '中午'],
    [14, 0, '下午'],
    [17, 0, '晚上'],
  ])('greets at %i:%i with %s', async (h, m, word) => {
    // Just Date is faked, so the timers used while mounting still fire by themselves.
    vi.useFakeTimers({ toFake: ['Date'] })
    // These parts are read as local time, so the hour the page sees is h in any time zone. It is
    // set before mounting, so the first greeting drawn already uses it.
    vi.setSystemTime(new Date(2024, 4, 1, h, m))
    signedIn(1, lawyerRoutes())
    await mountPage(Home, { route: 'index' })
    expect(body().querySelector('.greeting-text')!.textContent).toBe(`张明远律师，${word}好!`)
  })

  it('greets a client by his name alone', async () => {
    signedIn(2, lawyerRoutes(), { userInfo: { user: { id: 12, name: '王小明' }, identity: 2 } })
    await mountPage(Home, { route: 'index' })
    // The clock is real here, so the two dots stand for whichever word fits the hour; the comma
    // straight after the name rules out the lawyer's title.
    expect(body().querySelector('.greeting-text')!.textContent).toMatch(/^王小明，..好!$/)
  })

  it('shows the dispatched orders on the panel and opens the conversations from the greeting', async () => {
    const fake = signedIn(1, lawyerRoutes())
    await mountPage(Home, { route: 'index' })
    const cards = body().querySelectorAll('[data-test="snatch-order"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].textContent).toContain('客户1')
    expect(cards[0].textContent).toContain('问题1')
    expect(cards[0].textContent).toContain('婚姻家事')
    await click(body().querySelector('.greeting-message')!)
    expect(fake.pageHost.opened).toEqual(['xiaoxiliebiao'])
  })

  it('loads the featured lawyers once and commits them to the store', async () => {
    const fake = signedIn(1, lawyerRoutes())
    const page = await mountPage(Home, { route: 'index' })
    // Mounting has already loaded the lists, so this further show must not ask again.
    await page.show()
    expect(sent(fake, '/index')).toHaveLength(1)
    // The caseType '0,3,7' is split into three texts, and a missing one becomes an empty list, so
    // readers of the store can loop over fieldList without a check.
    expect(useStore(page.pinia).lawyerStarList.map((l) => l.fieldList)).toEqual([['0', '3', '7'], []])
    expect(fake.storage.get('lawyerStarList')).toHaveLength(2)
    expect(body().querySelectorAll('.banner-picture')).not.toHaveLength(0)
  })

  it('asks for the featured lawyers again at the next show after a failed request', async () => {
    let first = true
    // The comma expression clears the flag and returns networkDown, so the first request fails and
    // later ones succeed.
    const fake = signedIn(1, lawyerRoutes({ '/index': () => (first ? ((first = false), networkDown) : ok({ banner: [], hotLawyer: [] })) }))
    const page = await mountPage(Home, { route: 'index' })
    expect(body().querySelector('.banner')).toBeNull()
    await page.show()
    // Mounting fails, the first show asks again and succeeds, and this second show stays quiet:
    // two requests in all. An answer with empty lists therefore counts as loaded.
    await page.show()
    expect(sent(fake, '/index')).toHaveLength(2)
  })

  describe('banners of the last visit', () => {
    const kept = [{ imgUrl: 'banner/kept.png', pageUrl: '' }]
    // the swipe's pictures, over the first banner drawn with the first paint
    const pictures = () => [...body().querySelectorAll('.banner-swipe .banner-picture')].map((img) => img.getAttribute('src'))
    // The picture drawn with the first paint, looked up apart from the swipe's own pictures.
    const poster = () => body().querySelector('.banner-poster')?.getAttribute('src')
    // A timeout set inside an animation frame runs after that frame's callbacks, which gives the
    // page time to put the swipe up after its first paint.
    const swipeUp = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)))

    it('draws them before the platform answers, then keeps the answer for the next start and its preload', async () => {
      const reply = deferred<HttpResponse>()
      const fake = signedIn(1, lawyerRoutes({ '/index': () => reply.promise }), { homeBanners: kept })
      await mountPage(Home, { route: 'index' })
      // Checked before swipeUp and with the reply still held, so this picture can come from
      // storage alone.
      expect(poster()).toMatch(/\/banner\/kept\.png$/)
      await swipeUp()
      expect(pictures()).toEqual([expect.stringMatching(/\/banner\/kept\.png$/)])
      reply.resolve(ok({ banner: [{ imgUrl: 'banner/new.png', pageUrl: '/pages/cardProducts' }], hotLawyer: [] }))
      await tick()
      expect(pictures()).toEqual([expect.stringMatching(/\/banner\/new\.png$/)])
      // Both layers must change to the new picture, or the old one would stay beneath the swipe.
      expect(poster()).toBe(pictures()[0])
      expect(fake.storage.get('homeBanners')).toEqual([{ imgUrl: 'banner/new.png', pageUrl: '/pages/cardProducts' }])
      // homeBanners keeps the record as the platform sent it, while firstBanner keeps the full
      // address as drawn. The two addresses must be identical, since a preload under another
      // address would not be used for the picture.
      expect(fake.storage.get('firstBanner')).toBe(pictures()[0])
    })

    it('keeps them when the platform does not answer, and forgets them when it answers with none', async () => {
      let first = true
      const fake = signedIn(1, lawyerRoutes({ '/index': () => (first ? ((first = false), networkDown) : ok({ banner: [], hotLawyer: [] })) }), { homeBanners: kept })
      const page = await mountPage(Home, { route: 'index' })
      await swipeUp()
      // A failed request says nothing about the banners, so the stored one stays.
      expect(pictures()).toHaveLength(1)
      // This show asks again and gets an empty list. That is a real answer, so the banner goes,
      // and the stored first picture is cleared with it.
      await page.show()
      expect(body().querySelector('.banner')).toBeNull()
      expect(fake.storage.get('firstBanner')).toBe('')
    })

    it('leaves the first banner beneath the swipe, out of the reach of taps, focus and screen readers', async () => {
      // This reply never settles, so the stored banner stays in place for the whole test.
      signedIn(1, lawyerRoutes({ '/index': () => deferred<HttpResponse>().promise }), { homeBanners: kept })
      await mountPage(Home, { route: 'index' })
      await swipeUp()
      const first = body().querySelector('.banner-poster')!.closest('button')!
      // The inert attribute takes a button out of clicks, focus and the accessibility tree.
      // isConnected shows that it is still in the document and was not simply removed.
      expect(first.isConnected && first.inert).toBe(true)
      // One banner is stored, so one button in the swipe can be reached; a second would make the
      // same banner appear twice to keyboard and screen reader users.
      expect(body().querySelectorAll('.banner-swipe button:not([inert])')).toHaveLength(1)
    })

    // Storage can hold any shape: a plain text, a list without one usable entry, and an object
    // outside a list. The outer brackets of a row hold the arguments, so the second row passes its
    // whole list as one value.
    it.each([['text'], [[null, 3, { imgUrl: 7 }, { imgUrl: '' }]], [{ imgUrl: 'a.png' }]])('draws none from a stored %j', async (stored) => {
      // With the request held open, a banner on screen could come from the stored value alone.
      const reply = deferred<HttpResponse>()
      signedIn(1, lawyerRoutes({ '/index': () => reply.promise }), { homeBanners: stored })
      await mountPage(Home, { route: 'index' })
      expect(body().querySelector('.banner')).toBeNull()
    })
  })

  // A path of the app opens its page. A full web address opens nothing, even though it ends in
  // something that looks like such a path.
  it.each([
    ['/pages/cardProducts', ['cardProducts']],
    ['https://evil.example/pages/order', []],
  ])('a banner to %s opens %j', async (pageUrl, opened) => {
    const fake = signedIn(1, lawyerRoutes({ '/index': () => ok({ banner: [{ imgUrl: 'b.png', pageUrl }], hotLawyer: [] }) }))
    await mountPage(Home, { route: 'index' })
    // Skips the inert copy of the banner, which users can't tap.
    await click(body().querySelector('.banner-link:not([inert]) .banner-picture')!)
    expect(fake.pageHost.opened).toEqual(opened)
  })

  describe('identity', () => {
    // Covers the shortcuts as well as two tabs of the order panel. For the tabs the prompt has to
    // come before the load, so no service orders are requested.
    it.each(['订单', '看问答', '进行中', '已完成'])('an ordinary user tapping %s sees the prompt', async (text) => {
      const fake = signedIn(2, lawyerRoutes())
      await mountPage(Home, { route: 'index' })
      await click(buttonByText(text))
      expect(body().textContent).toContain('目前该功能仅支持律师使用，您还不是律师身份')
      expect(fake.pageHost.opened).toEqual([])
      expect(sent(fake, '/bizOrder/listMyServiceOrder')).toHaveLength(0)
    })

    it('takes the refreshed user when the refresh answers after the first show', async () => {
      // The session starts without user details, so the first greeting can't address a lawyer yet.
      const fake = signedIn(2, lawyerRoutes(), { userInfo: '' })
      const page = await mountPage(Home, { route: 'index' })
      expect(body().querySelector('.greeting-text')!.textContent).not.toContain('律师')
      // Stands for a refresh that answers late: the user is put into the store while the page is
      // already up.
      useSessionStore(page.pinia).take({ ...normaliseUserInfo({ user: { id: 11, name: '张明远' } }), identity: 1 })
      // A zero timeout runs after the pending promise callbacks, so Vue has redrawn the greeting
      // by then.
      await new Promise((r) => setTimeout(r, 0))
      expect(body().querySelector('.greeting-text')!.textContent).toMatch(/^张明远律师，/)
      // The identity check must use the new user too, not one remembered from the first show.
      await click(buttonByText('订单'))
      expect(fake.pageHost.opened).toEqual(['order'])
    })

    it('the prompt closes, or leads to certification and stays open', async () => {
      const fake = signedIn(2, lawyerRoutes())
      await mountPage(Home, { route: 'index' })
      await click(buttonByText('订单'))
      await click(buttonByText('成为认证律师'))
      expect(fake.pageHost.opened).toEqual(['renzheng'])
      // Opening certification doesn't close the prompt; the close button alone takes it away in
      // this test.
      expect(body().querySelector('[data-test="not-lawyer"]')).not.toBeNull()
      await click(body().querySelector('.not-lawyer-close')!)
      expect(body().querySelector('[data-test="not-lawyer"]')).toBeNull()
    })

    // Replying to consultations is open to an ordinary user as well, so the prompt must not cover
    // that shortcut.
    it.each([
      [2, '回复咨询', 'xiaoxiliebiao'],
      [1, '订单', 'order'],
      [1, '看问答', 'wodewenda'],
    ] as const)('identity %i tapping %s opens %s', async (identity, text, route) => {
      const fake = signedIn(identity, lawyerRoutes())
      await mountPage(Home, { route: 'index' })
      await click(buttonByText(text))
      expect(fake.pageHost.opened).toEqual([route])
      expect(body().querySelector('[data-test="not-lawyer"]')).toBeNull()
    })
  })

  describe('grab', () => {
    it('grabs an order, reloads the panel and leads to the conversations', async () => {
      const fake = signedIn(1, lawyerRoutes())
      await mountPage(Home, { route: 'index' })
      // The first button belongs to order 1, which is why the request below carries the id '1'.
      await click(body().querySelector('.snatch-button')!)
      const q = sent(fake, '/dispatchBizOrder/resolveDispatchIMBizOrder')
      expect([q[0].get('dispatchBizOrderId'), q[0].get('statusEnum')]).toEqual(['1', 'ENABLE'])
      // One load came from mounting and one follows the won grab.
      expect(sent(fake, '/dispatchBizOrder/listMyDispatchBizOrder')).toHaveLength(2)
      expect(fake.feedback.modals[0]).toMatchObject({ title: '抢单成功', showCancel: false, confirmText: '立即前往', confirmColor: '#576B95' })
      expect(fake.pageHost.opened).toEqual(['xiaoxiliebiao'])
    })

    // The first row is both his own and disabled and must still get the "already yours" message,
    // so ownership is checked before availability. The second row has the id as text, so 11 and
    // '11' must count as the same lawyer.
    it.each([
      ['held by the signed-in lawyer', { lawyer: { user: { id: 11 } }, statusEnum: 'DISABLE' }, '您已是该咨询订单处理律师'],
      ['held by the signed-in lawyer, id as text', { lawyer: { user: { id: '11' } } }, '您已是该咨询订单处理律师'],
      ['already taken', { lawyer: { user: { id: 12 } }, statusEnum: 'DISABLE' }, '您来晚了,该订单已经被其他律师抢走了'],
    ])('an order %s is refused without a request', async (_name, over, toast) => {
      const fake = signedIn(1, lawyerRoutes({ '/dispatchBizOrder/listMyDispatchBizOrder': () => ok([dispatched(1, over)]) }))
      await mountPage(Home, { route: 'index' })
      await click(body().querySelector('.snatch-button')!)
      // Comparing the whole list also rules out a second toast.
      expect(fake.feedback.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
      expect(sent(fake, '/dispatchBizOrder/resolveDispatchIMBizOrder')).toHaveLength(0)
    })

    it('shows nothing more when the server refuses the grab', async () => {
      const fake = signedIn(1, lawyerRoutes({ '/dispatchBizOrder/resolveDispatchIMBizOrder': () => refused('订单已被抢') }))
      await mountPage(Home, { route: 'index' })
      await click(body().querySelector('.snatch-button')!)
      expect(fake.feedback.modals).toEqual([])
      expect(fake.pageHost.opened).toEqual([])
    })

    // Queries again at each call, so counts before and after a tap reflect the current panel.
    const cards = () => [...body().querySelectorAll('[data-test="snatch-order"]')]

    // A refusal is an answer too: whether the order was won or lost, there is nothing left to
    // grab, so its card goes in all three cases.
    it.each([
      ['won', () => ok()],
      ['taken by another', () => refused('您来晚了,该订单已经被其他律师抢走了')],
      ['already his', () => refused('您已是该咨询订单处理律师')],
    ])('takes the card off the panel once the grab is answered: %s', async (_answer, resolve) => {
      // the panel's reload after a won grab still lists both: only the answer takes the card away
      let lists = 0
      signedIn(1, lawyerRoutes({
        '/dispatchBizOrder/listMyDispatchBizOrder': () => (lists++ === 0 ? ok([dispatched(1), dispatched(2)]) : ok([dispatched(2)])),
        '/dispatchBizOrder/resolveDispatchIMBizOrder': resolve,
      }))
      await mountPage(Home, { route: 'index' })
      expect(cards()).toHaveLength(2)
      await click(body().querySelector('.snatch-button')!)
      expect(cards()).toHaveLength(1)
    })

    it.each([
      ['held by the signed-in lawyer', { lawyer: { user: { id: 11 } } }],
      ['already taken', { statusEnum: 'DISABLE' }],
    ])('takes the card of an order %s off the panel without a request', async (_name, over) => {
      // The order that can't be grabbed is placed first, so the first button is its own, and the
      // card left over is order 2.
      signedIn(1, lawyerRoutes({ '/dispatchBizOrder/listMyDispatchBizOrder': () => ok([dispatched(1, over), dispatched(2)]) }))
      await mountPage(Home, { route: 'index' })
      await click(body().querySelector('.snatch-button')!)
      expect(cards()).toHaveLength(1)
    })

    it('keeps the card when the grab gets no answer, for another try', async () => {
      // Unlike a refusal, a network failure leaves the outcome unknown, so removing the card would
      // take away an order that may still be free.
      signedIn(1, lawyerRoutes({ '/dispatchBizOrder/resolveDispatchIMBizOrder': () => networkDown }))
      await mountPage(Home, { route: 'index' })
      await click(body().querySelector('.snatch-button')!)
      expect(cards()).toHaveLength(2)
    })

    it('takes the last card away with "暂无订单" in its place', async () => {
      // The refusal removes the single card, and the panel must then fall back to its empty text
      // and not stay blank.
      signedIn(1, lawyerRoutes({ '/dispatchBizOrder/listMyDispatchBizOrder': () => ok([dispatched(1)]), '/dispatchBizOrder/resolveDispatchIMBizOrder': () => refused('您来晚了') }))
      await mountPage(Home, { route: 'index' })
      await click(body().querySelector('.snatch-button')!)
      expect(cards()).toHaveLength(0)
      expect(body().querySelector('.empty')!.textContent).toContain('暂无订单')
    })

    it('ignores taps while the grab is in flight', async () => {
      const reply = deferred<ReturnType<typeof ok>>()
      const fake = signedIn(1, lawyerRoutes({ '/dispatchBizOrder/resolveDispatchIMBizOrder': () => reply.promise }))
      await mountPage(Home, { route: 'index' })
      await click(body().querySelector('.snatch-button')!)
      // This is the button of the other order, so the lock has to cover the whole panel and not
      // just the card first tapped.
      await click(body().querySelectorAll('.snatch-button')[1])
      reply.resolve(ok())
      // Lets the released grab run to its end, so a second request that had merely been queued
      // would be counted too.
      await new Promise((r) => setTimeout(r, 0))
      expect(sent(fake, '/dispatchBizOrder/resolveDispatchIMBizOrder')).toHaveLength(1)
    })
  })

  describe('order panel', () => {
    it('reloads "待接单" on a new-order frame while shown, and leaves the other tabs and a hidden screen alone', async () => {
      const fake = signedIn(1, lawyerRoutes())
      const page = await mountPage(Home, { route: 'index' })
      // Called after mountPage so that it finds the page's active Pinia; the counter raised below
      // is then the one the page watches.
      const channel = useChannelStore()
      // The count goes 1 at mounting, 2 after the first frame, still 2 while hidden, 3 on showing
      // again, and still 3 with another tab selected.
      const lists = () => sent(fake, '/dispatchBizOrder/listMyDispatchBizOrder').length
      // The change of the counter is the signal for a new order; raising it stands for a frame
      // arriving on the channel.
      channel.newBizOrderCount++
      await tick()
      expect(lists()).toBe(2)
      await page.hide()
      channel.newBizOrderCount++
      await tick()
      expect(lists()).toBe(2)
      await page.show()
      await click(buttonByText('进行中'))
      channel.newBizOrderCount++
      await tick()
      expect(lists()).toBe(3)
      expect(fake.feedback.modals).toEqual([])
    })

    it('shows "暂无订单" when nothing is dispatched', async () => {
      signedIn(1, lawyerRoutes({ '/dispatchBizOrder/listMyDispatchBizOrder': () => ok([]) }))
      await mountPage(Home, { route: 'index' })
      expect(body().querySelector('.empty')!.textContent).toContain('暂无订单')
    })

    it('shows the finished orders again when coming back with "已完成" selected', async () => {
      // The order takes its id from the requested status, so the reply depends on which tab asked.
      const fake = signedIn(1, lawyerRoutes({ '/bizOrder/listMyServiceOrder': (q) => ok({ content: [order(Number(q.get('status')), { coupon: { id: 1 } })] }) }))
      const page = await mountPage(Home, { route: 'index' })
      await click(buttonByText('已完成'))
      await page.hide()
      await page.show()
      const calls = sent(fake, '/bizOrder/listMyServiceOrder').map((q) => [q.get('page'), q.get('status')])
      // One request comes from selecting the tab and one from coming back, both for page 0: the
      // selected tab outlives the hide, and the list is fetched afresh.
      expect(calls).toEqual([['0', '2'], ['0', '2']])
      // The single dispatched load is the one at mounting, so coming back doesn't pass through the
      // first tab again.
      expect(sent(fake, '/dispatchBizOrder/listMyDispatchBizOrder')).toHaveLength(1)
      const cards = body().querySelectorAll('[data-test="order-item"]')
      expect(cards).toHaveLength(1)
      expect(cards[0].textContent).toContain('￥40')
    })

    it('drops a slow dispatched reply once another tab is selected', async () => {
      const slow = deferred<ReturnType<typeof ok>>()
      signedIn(1, lawyerRoutes({ '/dispatchBizOrder/listMyDispatchBizOrder': () => slow.promise }))
      await mountPage(Home, { route: 'index' })
      await click(buttonByText('进行中'))
      // The reply for the first tab arrives when "进行中" is already filled. Applied blindly, it
      // would put grab cards into the wrong tab; the one service order must stay instead.
      slow.resolve(ok([dispatched(1)]))
      await new Promise((r) => setTimeout(r, 0))
      expect(body().querySelectorAll('[data-test="snatch-order"]')).toHaveLength(0)
      expect(body().querySelectorAll('[data-test="order-item"]')).toHaveLength(1)
    })

    it('reloads the service orders when a card reports a change', async () => {
      // This product and status make the card offer the "同意" button, which triggers the change.
      const fake = signedIn(1, lawyerRoutes({ '/bizOrder/listMyServiceOrder': () => ok({ content: [order(1, { productType_: '约见律师', orderStatus_: '待服务' })] }) }))
      await mountPage(Home, { route: 'index' })
      await click(buttonByText('进行中'))
      await click(buttonByText('同意'))
      // The first request comes from selecting the tab and the second from the card's report. The
      // one card left shows that the reload replaces the list and doesn't append to it.
      expect(sent(fake, '/bizOrder/listMyServiceOrder')).toHaveLength(2)
      expect(body().querySelectorAll('[data-test="order-item"]')).toHaveLength(1)
    })

    it('draws dispatched orders that lack members', async () => {
      signedIn(1, lawyerRoutes({
        '/dispatchBizOrder/listMyDispatchBizOrder': () => ok([{ id: 1, statusEnum: 'ENABLE' }, dispatched(2, {}, { payUser: null, imQuestion: { questionType: 99, address: '' } }), null]),
      }))
      await mountPage(Home, { route: 'index' })
      const cards = body().querySelectorAll('[data-test="snatch-order"]')
      // Three records give three cards, the null one included, so one bad record must not stop the
      // others from being drawn.
      expect(cards).toHaveLength(3)
      // An unknown question type falls back to this label, and a missing payUser to the default
      // picture below.
      expect(cards[1].textContent).toContain('未知')
      expect(cards[1].querySelector('img')!.getAttribute('src')).toContain('user_avator_default')
    })
  })
})
