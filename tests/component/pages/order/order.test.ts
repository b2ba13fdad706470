/*
 * Drives the orders screen through its tabs, paging and the grab dialog against a fake server.
 * Lists are checked twice, by the cards drawn and by the page and status of the requests sent, so
 * that a repeated or needless request shows up even when the cards look right. The paging tests
 * fire page events such as reaching the bottom, pulling down and showing again. The grab tests
 * open on '待接单' through the state=snatch query and tap the first card, with the server's reply
 * chosen by the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Orders from '@/pages/order/index.vue'
import { useStore } from '@/store'
import { useChannelStore } from '@/store/channel'
import { ok, refused } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { dispatched, networkDown, order, orders, sent, signedIn, type Route } from '../../orderFixtures'
import { deferred } from '../../../helpers/deferred'
import { body, click, tick } from '../../../helpers/dom'

/**
 * Searches both rows of tabs, since lists and states share the same role. A label that is not
 * drawn gives undefined in spite of the cast.
 */
const tab = (text: string) => [...body().querySelectorAll('[role="tab"]')].find((b) => b.textContent?.trim() === text) as HTMLElement
const tabs = () => [...body().querySelectorAll('[role="tab"]')].map((b) => b.textContent?.trim())
/**
 * A lawyer has two rows and so two selected tabs, the list first and then the state. An ordinary
 * user has the state row alone.
 */
const selected = () => [...body().querySelectorAll('[role="tab"][aria-selected="true"]')].map((b) => b.textContent?.trim())
const cards = () => [...body().querySelectorAll('[data-test="order-item"]')]
/**
 * Writes a request as page/status: '1/0' is the second page of '全部', and '0/2' the first page of
 * '已完成'.
 */
const pagesOf = (fake: ReturnType<typeof signedIn>, path: string) => sent(fake, path).map((q) => `${q.get('page')}/${q.get('status')}`)

/** A received list answering pages by the given sizes. */
const pagedBy = (...sizes: number[]): Route => (q) => {
  // Orders are numbered on from page to page: with sizes 10 and 3, page 1 gives 3 orders starting
  // at 11. A page beyond the sizes is empty.
  const p = Number(q.get('page'))
  return ok({ content: orders(sizes[p] ?? 0, p * 10 + 1) })
}

afterEach(() => {
  body().innerHTML = ''
})

describe('orders screen', () => {
  describe('paging', () => {
    it('pages 10, then 3, then an empty page, marking the end', async () => {
      // The third size is not reached: page 1 brings 3 orders, fewer than 10, so the list has
      // ended and the second reach-bottom sends nothing.
      const fake = signedIn(1, { '/bizOrder/listMyServiceOrder': pagedBy(10, 3, 0) })
      const page = await mountPage(Orders, { route: 'order' })
      expect(cards()).toHaveLength(10)
      expect(body().textContent).not.toContain('没有更多了')
      await page.reachBottom()
      expect(cards()).toHaveLength(13)
      expect(body().textContent).toContain('没有更多了')
      await page.reachBottom()
      expect(pagesOf(fake, '/bizOrder/listMyServiceOrder')).toEqual(['0/0', '1/0'])
      expect(body().textContent).not.toContain('暂无订单')
    })

    it('an empty later page on a full list shows "没有更多了", not "暂无订单"', async () => {
      // A full page of 10 gives no sign of the end, so the screen has to ask for page 1 and learn
      // it from the empty reply.
      signedIn(1, { '/bizOrder/listMyServiceOrder': pagedBy(10, 0) })
      const page = await mountPage(Orders, { route: 'order' })
      await page.reachBottom()
      expect(cards()).toHaveLength(10)
      expect(body().textContent).toContain('没有更多了')
      expect(body().textContent).not.toContain('暂无订单')
    })

    it('an empty first page shows "暂无订单" and no cards', async () => {
      signedIn(1, { '/bizOrder/listMyServiceOrder': pagedBy(0) })
      await mountPage(Orders, { route: 'order' })
      expect(cards()).toHaveLength(0)
      expect(body().textContent).toContain('暂无订单')
    })

    it('asks again for a page that got no reply', async () => {
      // The route clears this flag as it fails, so page 1 is lost once and answered with 2 orders
      // the next time.
      let fail = true
      const fake = signedIn(1, {
        '/bizOrder/listMyServiceOrder': (q) => (q.get('page') === '1' && fail ? ((fail = false), networkDown) : pagedBy(10, 2)(q)),
      })
      const page = await mountPage(Orders, { route: 'order' })
      await page.reachBottom()
      expect(cards()).toHaveLength(10)
      await page.reachBottom()
      // Page 1 is asked for twice and page 2 not at all: the page number may move on only after a
      // reply, or the lost orders would be skipped.
      expect(pagesOf(fake, '/bizOrder/listMyServiceOrder')).toEqual(['0/0', '1/0', '1/0'])
      expect(cards()).toHaveLength(12)
    })

    it('starts again at page 0 without repeated cards when shown again', async () => {
      const fake = signedIn(1, { '/bizOrder/listMyServiceOrder': pagedBy(10, 10, 10) })
      const page = await mountPage(Orders, { route: 'order' })
      await page.reachBottom()
      await page.hide()
      await page.show()
      expect(pagesOf(fake, '/bizOrder/listMyServiceOrder')).toEqual(['0/0', '1/0', '0/0'])
      // The new page 0 replaces the 20 cards shown before. Appending it would give 30, with the
      // first ten repeated.
      expect(cards()).toHaveLength(10)
    })

    it('pull-down reloads from the first page and ends the indicator', async () => {
      const fake = signedIn(1, { '/bizOrder/listMyServiceOrder': pagedBy(10, 3) })
      const page = await mountPage(Orders, { route: 'order' })
      await page.reachBottom()
      await page.pullDown()
      expect(pagesOf(fake, '/bizOrder/listMyServiceOrder')).toEqual(['0/0', '1/0', '0/0'])
      // The short page 1 had marked the end. Reloading page 0 brings 10 orders again, so the mark
      // has to go.
      expect(body().textContent).not.toContain('没有更多了')
      // Three loads ran, at mounting, at reach-bottom and at pull-down, and the indicator is ended
      // once for each of them.
      expect(fake.pageHost.calls.filter((c) => c.method === 'stopPullDownRefresh')).toHaveLength(3)
    })
  })

  describe('lists and tabs', () => {
    it('gives a lawyer two lists, with "待接单" only under "我收到的"', async () => {
      signedIn(1, { '/bizOrder/listMyServiceOrder': pagedBy(1) })
      await mountPage(Orders, { route: 'order' })
      expect(tabs()).toEqual(['我收到的', '我发起的', '全部', '进行中', '已完成', '待接单'])
      await click(tab('我发起的'))
      expect(tabs()).toEqual(['我收到的', '我发起的', '全部', '进行中', '已完成'])
    })

    it('gives an ordinary user the placed orders with one row of states', async () => {
      const fake = signedIn(2, { '/bizOrder/listOrder': pagedBy(2) })
      await mountPage(Orders, { route: 'order' })
      expect(tabs()).toEqual(['全部', '进行中', '已完成'])
      await click(tab('已完成'))
      // '已完成' sends status 2 and starts at page 0. The received list is not requested for this
      // user at all.
      expect(pagesOf(fake, '/bizOrder/listOrder')).toEqual(['0/0', '0/2'])
      expect(sent(fake, '/bizOrder/listMyServiceOrder')).toHaveLength(0)
    })

    it('follows an identity that the user refresh gives after the screen showed', async () => {
      const fake = signedIn(2, { '/dispatchBizOrder/listMyDispatchBizOrder': () => ok([dispatched(1)]) })
      const page = await mountPage(Orders, { route: 'order', query: { state: 'snatch' } })
      expect(tabs()).toEqual(['全部', '进行中', '已完成'])
      // The store is taken from the mounted page's own pinia, so the change reaches the screen
      // under test. The state=snatch query could not apply to an ordinary user and takes effect
      // once the identity is 1.
      useStore(page.pinia).setIdentity(1)
      await tick()
      expect(selected()).toEqual(['我收到的', '待接单'])
      expect(sent(fake, '/dispatchBizOrder/listMyDispatchBizOrder')).toHaveLength(1)
    })

    it('switching lists with "待接单" selected selects "全部"', async () => {
      const fake = signedIn(1, { '/dispatchBizOrder/listMyDispatchBizOrder': () => ok([dispatched(1)]), '/bizOrder/listOrder': pagedBy(1) })
      await mountPage(Orders, { route: 'order' })
      await click(tab('待接单'))
      expect(body().querySelectorAll('.btn-main')).toHaveLength(1)
      await click(tab('我发起的'))
      // '待接单' does not exist among the placed orders, so keeping it selected would leave the
      // screen on a state without a tab.
      expect(selected()).toEqual(['我发起的', '全部'])
      expect(pagesOf(fake, '/bizOrder/listOrder')).toEqual(['0/0'])
    })

    it('shows a meeting to decide on the received list and not on the placed one', async () => {
      // Both lists return this same order, so a difference in the buttons can come only from which
      // list is open.
      const meeting = order(3, { productType_: '约见律师', orderStatus_: '待服务' })
      signedIn(1, { '/bizOrder/listMyServiceOrder': () => ok({ content: [meeting] }), '/bizOrder/listOrder': () => ok({ content: [meeting] }) })
      await mountPage(Orders, { route: 'order' })
      expect(cards()[0].textContent).toContain('同意')
      await click(tab('我发起的'))
      expect(cards()[0].textContent).not.toContain('同意')
      expect(cards()[0].textContent).not.toContain('拒绝')
    })

    it('drops a slow reply once another tab is selected', async () => {
      const slow = deferred<ReturnType<typeof ok>>()
      // Holds back the reply for status 0 and answers the other states at once with 2 orders.
      signedIn(1, { '/bizOrder/listMyServiceOrder': (q) => (q.get('status') === '0' ? slow.promise : ok({ content: orders(2, 50) })) })
      await mountPage(Orders, { route: 'order' })
      await click(tab('进行中'))
      // The 10 orders of '全部' arrive after '进行中' has drawn its 2. Accepting them would show orders
      // that do not belong to the selected tab.
      slow.resolve(ok({ content: orders(10) }))
      await tick()
      expect(cards()).toHaveLength(2)
    })

    it('reloads the list from the first page when a card reports a change', async () => {
      const fake = signedIn(1, { '/bizOrder/listMyServiceOrder': () => ok({ content: [order(1, { productType_: '约见律师', orderStatus_: '待服务' })] }) })
      await mountPage(Orders, { route: 'order' })
      await click([...body().querySelectorAll('button')].find((b) => b.textContent === '同意')!)
      // The second '0/0' is the reload after the card's change, made from the first page and not
      // from the next one.
      expect(pagesOf(fake, '/bizOrder/listMyServiceOrder')).toEqual(['0/0', '0/0'])
    })
  })

  describe('grab', () => {
    // The second argument decides how the grab request is answered; left out, the grab succeeds.
    const snatchRoutes = (list: unknown[], resolve: Route = () => ok()): Record<string, Route> => ({
      '/dispatchBizOrder/listMyDispatchBizOrder': () => ok(list),
      '/dispatchBizOrder/resolveDispatchIMBizOrder': resolve,
    })
    const dialog = () => body().querySelector('[data-test="snatch-dialog"]') as HTMLElement | null
    // A closed dialog may stay in the DOM inside a popup hidden by display: none, so finding the
    // element is not enough to call it open.
    const dialogOpen = () => !!dialog() && (dialog()!.closest('.van-popup') as HTMLElement).style.display !== 'none'
    const openFirst = () => click(body().querySelector('.btn-main')!)

    it('opens on "待接单" from the order alert and grabs through the dialog', async () => {
      const fake = signedIn(1, snatchRoutes([dispatched(4, {}, { imQuestion: { questionDescription: '房东不退押金', questionType: 7 } })]))
      await mountPage(Orders, { route: 'order', query: { state: 'snatch' } })
      expect(selected()).toEqual(['我收到的', '待接单'])
      await openFirst()
      expect(dialog()!.textContent).toContain('咨询请求')
      expect(dialog()!.textContent).toContain('类型：图文语音')
      expect(dialog()!.textContent).toContain('纠纷领域：房产纠纷')
      expect(dialog()!.textContent).toContain('房东不退押金')
      expect(dialog()!.textContent).toContain('请确保能解决当事人问题的前提下接受此咨询委托，否则平台会做出相应处罚')
      await click(dialog()!.querySelector('.snatch-accept')!)
      const q = sent(fake, '/dispatchBizOrder/resolveDispatchIMBizOrder')[0]
      // The request names the dispatch by its own id, 4, and accepts it with ENABLE.
      expect([q.get('dispatchBizOrderId'), q.get('statusEnum')]).toEqual(['4', 'ENABLE'])
      expect(dialogOpen()).toBe(false)
      expect(fake.feedback.modals[0]).toMatchObject({ title: '抢单成功', showCancel: false, confirmText: '立即前往', confirmColor: '#576B95' })
      // No answer was set for the success modal, so it is confirmed, and confirming it opens the
      // message list.
      expect(fake.pageHost.opened).toEqual(['xiaoxiliebiao'])
    })

    it('"拒绝" closes the dialog without a request', async () => {
      const fake = signedIn(1, snatchRoutes([dispatched(4)]))
      await mountPage(Orders, { route: 'order', query: { state: 'snatch' } })
      await openFirst()
      await click(dialog()!.querySelector('.snatch-reject')!)
      expect(dialogOpen()).toBe(false)
      expect(sent(fake, '/dispatchBizOrder/resolveDispatchIMBizOrder')).toHaveLength(0)
    })

    it('an order held by the signed-in lawyer is told without a dialog', async () => {
      // The user id 11 under lawyer is what marks the order as held by the signed-in user. The
      // check runs when the card is tapped, before a dialog opens.
      const fake = signedIn(1, snatchRoutes([dispatched(4, { lawyer: { user: { id: 11 } } })]))
      await mountPage(Orders, { route: 'order', query: { state: 'snatch' } })
      await openFirst()
      expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['您已是该咨询订单处理律师'])
      expect(dialogOpen()).toBe(false)
    })

    it('an order already taken is told late and the dialog closes', async () => {
      const fake = signedIn(1, snatchRoutes([dispatched(4, { statusEnum: 'DISABLE' })]))
      await mountPage(Orders, { route: 'order', query: { state: 'snatch' } })
      await openFirst()
      // Unlike an order he already holds, one taken by somebody else still opens the dialog and is
      // turned down at '接受', from the data in the list and without a request.
      await click(dialog()!.querySelector('.snatch-accept')!)
      expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['您来晚了,该订单已经被其他律师抢走了'])
      expect(dialogOpen()).toBe(false)
      expect(sent(fake, '/dispatchBizOrder/resolveDispatchIMBizOrder')).toHaveLength(0)
    })

    it('a grab without reply closes the dialog and shows no success', async () => {
      const fake = signedIn(1, snatchRoutes([dispatched(4)], () => networkDown))
      await mountPage(Orders, { route: 'order', query: { state: 'snatch' } })
      await openFirst()
      await click(dialog()!.querySelector('.snatch-accept')!)
      expect(dialogOpen()).toBe(false)
      // With no reply the outcome is unknown, so the success modal must not appear even though the
      // dialog closes.
      expect(fake.feedback.modals).toEqual([])
    })

    it('ignores "接受" while the grab is in flight', async () => {
      const reply = deferred<ReturnType<typeof ok>>()
      const fake = signedIn(1, snatchRoutes([dispatched(4)], () => reply.promise))
      await mountPage(Orders, { route: 'order', query: { state: 'snatch' } })
      await openFirst()
      await click(dialog()!.querySelector('.snatch-accept')!)
      // The reply is still held back, so this tap falls within the running grab and must not send
      // a second request.
      await click(dialog()!.querySelector('.snatch-accept')!)
      reply.resolve(ok())
      await tick()
      expect(sent(fake, '/dispatchBizOrder/resolveDispatchIMBizOrder')).toHaveLength(1)
    })

    // Shadows the outer helper for the rest of this block and returns a number, not an array,
    // hence toBe in place of toHaveLength.
    const cards = () => body().querySelectorAll('[data-test="order-item"]').length

    // A refusal counts as an answer too: in all three cases the order can no longer be grabbed, so
    // its card goes and order 5 stays.
    it.each([
      ['won', () => ok()],
      ['taken by another', () => refused('您来晚了,该订单已经被其他律师抢走了')],
      ['already his', () => refused('您已是该咨询订单处理律师')],
    ])('takes the card off "待接单" once the grab is answered: %s', async (_answer, resolve) => {
      signedIn(1, snatchRoutes([dispatched(4), dispatched(5)], resolve))
      await mountPage(Orders, { route: 'order', query: { state: 'snatch' } })
      await openFirst()
      await click(dialog()!.querySelector('.snatch-accept')!)
      expect(cards()).toBe(1)
    })

    // The last column says whether '接受' has to be tapped. An order held by the user is dealt with
    // at the first tap, so no dialog is there to accept in.
    it.each([
      ['held by the signed-in lawyer', { lawyer: { user: { id: 11 } } }, false],
      ['already taken', { statusEnum: 'DISABLE' }, true],
    ])('takes the card of an order %s off "待接单" without a request', async (_name, over, accept) => {
      signedIn(1, snatchRoutes([dispatched(4, over), dispatched(5)]))
      await mountPage(Orders, { route: 'order', query: { state: 'snatch' } })
      await openFirst()
      if (accept) await click(dialog()!.querySelector('.snatch-accept')!)
      expect(cards()).toBe(1)
    })

    it('keeps the card when the grab gets no answer', async () => {
      // Contrast with the answered grabs above: a lost reply says nothing about the order, so its
      // card must remain for another try.
      signedIn(1, snatchRoutes([dispatched(4), dispatched(5)], () => networkDown))
      await mountPage(Orders, { route: 'order', query: { state: 'snatch' } })
      await openFirst()
      await click(dialog()!.querySelector('.snatch-accept')!)
      expect(cards()).toBe(2)
    })

    it('reloads "待接单" on a new-order frame while shown, not another list', async () => {
      const fake = signedIn(1, { ...snatchRoutes([dispatched(4)]), '/bizOrder/listMyServiceOrder': () => ok({ content: [] }) })
      await mountPage(Orders, { route: 'order', query: { state: 'snatch' } })
      const lists = () => sent(fake, '/dispatchBizOrder/listMyDispatchBizOrder').length
      // Raising the counter stands for a new-order frame from the channel; the screen watches it
      // and reloads.
      useChannelStore().newBizOrderCount++
      await tick()
      // One load at mounting and one for the frame.
      expect(lists()).toBe(2)
      await click(tab('全部'))
      useChannelStore().newBizOrderCount++
      await tick()
      expect(lists()).toBe(2)
      // The single request comes from selecting '全部'. The second frame reloads neither that list
      // nor the hidden '待接单'.
      expect(sent(fake, '/bizOrder/listMyServiceOrder')).toHaveLength(1)
    })

    it('stays on "待接单" when shown again and never pages it', async () => {
      const fake = signedIn(1, snatchRoutes([dispatched(4)]))
      const page = await mountPage(Orders, { route: 'order', query: { state: 'snatch' } })
      await page.reachBottom()
      await page.show()
      expect(selected()).toEqual(['我收到的', '待接单'])
      // One load at mounting and one at the new show. The reach-bottom in between adds none, as
      // this list comes as a whole and has no pages.
      expect(sent(fake, '/dispatchBizOrder/listMyDispatchBizOrder')).toHaveLength(2)
      expect(sent(fake, '/bizOrder/listMyServiceOrder')).toHaveLength(0)
    })
  })
})
