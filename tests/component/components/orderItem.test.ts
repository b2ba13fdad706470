/*
 * Mounts a single order card and checks what it draws and what its buttons do. Most cards start as
 * a raw order and pass through the normaliser and the mapper for placed or received orders, so
 * these tests depend on that mapping as well. `signedIn` installs a fake platform, optionally with
 * replies by path, which records requests, dialogs, toasts, opened pages and phone calls. A test
 * taps, lets the promises settle and then reads those records and the events the card emitted to
 * its host.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OrderItem from '@/components/orderItem/index.vue'
import { mapPlacedOrder, mapReceivedOrder, type OrderCard } from '@/domain/order'
import { normaliseOrder } from '@/api/normalise/bizOrder'
import { ok } from '../../helpers/envelope'
import { order, sent, signedIn } from '../orderFixtures'
import { deferred } from '../../helpers/deferred'

function mountCard(card: OrderCard) {
  return mount(OrderItem, { props: { orderItem: card }, attachTo: document.body })
}
/**
 * Matches the whole trimmed text. The `!` only quiets the type checker: without such a button the
 * test stops at the `trigger` that follows.
 */
const button = (w: ReturnType<typeof mountCard>, text: string) => w.findAll('button').find((b) => b.text() === text)!

afterEach(() => {
  document.body.innerHTML = ''
})

describe('orderItem', () => {
  it('draws a phone order with its icon, picture, payer, units and price', () => {
    signedIn(1)
    // `multiple: 2` is what makes the card read 30 minutes and ￥40 below.
    const w = mountCard(mapReceivedOrder(normaliseOrder(order(1, { orderStatus_: '待服务', multiple: 2, coupon: { id: 1 } }))))
    expect(w.find('.icon-iconAPPtubiao-').exists()).toBe(true)
    expect(w.find('.order-picture').attributes('src')).toContain('dianhuazixunNew')
    expect(w.text()).toContain('客户1')
    expect(w.text()).toContain('30分钟')
    expect(w.text()).toContain('￥40')
    expect(w.text()).toContain('待服务')
    // The full list of buttons, so an extra one on a phone order in this state fails too.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['通话'])
  })

  it('still draws an order that carries almost nothing', () => {
    signedIn(1)
    // No customer, price or date, and a state the app does not know: the mapper and the card have
    // to cope with the gaps and leave out picture and icon.
    const w = mountCard(mapPlacedOrder(normaliseOrder({ id: 3, productType_: '团购', orderStatus_: '奇怪' }), 1))
    expect(w.text()).toContain('团购')
    expect(w.find('.order-picture').exists()).toBe(false)
    expect(w.find('.app-icon').exists()).toBe(false)
  })

  describe('privacy-number call', () => {
    it('shows the number, then dials it and asks the host to reload', async () => {
      const fake = signedIn(1, { '/third/getXPhone': () => ok('17000001234') })
      const w = mountCard(mapReceivedOrder(normaliseOrder(order(5, { orderStatus_: '交流中' }))))
      await button(w, '通话').trigger('click')
      await flushPromises()
      // The id is a number on the card but arrives as text, being a request parameter.
      expect(sent(fake, '/third/getXPhone')[0].get('bizOrderId')).toBe('5')
      expect(fake.feedback.modals[0]).toMatchObject({
        title: '通话',
        confirmText: '拨打',
        content: '衡知隐私通话保护：1.对方的联系方式：17000001234（平台虚拟号）2.您可以拨打此电话号码进行电话咨询业务；您的联系方式不会向对方公开',
      })
      // The host is asked to reload once per confirmed call, whereas the cancelled call below
      // emits nothing.
      expect(w.emitted('updateData')).toHaveLength(1)
      expect(fake.telephony.calls).toEqual(['17000001234'])
    })

    it('dials nothing when the call is cancelled', async () => {
      const fake = signedIn(1, { '/third/getXPhone': () => ok('17000001234') })
      // Set before the tap, because the fake answers a dialog as soon as it opens. Without this
      // call it confirms, which the other tests rely on.
      fake.feedback.answerModals(false)
      const w = mountCard(mapReceivedOrder(normaliseOrder(order(5, { orderStatus_: '交流中' }))))
      await button(w, '通话').trigger('click')
      await flushPromises()
      expect(w.emitted('updateData')).toBeUndefined()
      expect(fake.telephony.calls).toEqual([])
    })

    it('ignores taps while the number is being fetched', async () => {
      // Holds the reply back until the test resolves it, so the second tap surely falls while the
      // first request is open.
      const reply = deferred<ReturnType<typeof ok>>()
      const fake = signedIn(1, { '/third/getXPhone': () => reply.promise })
      const w = mountCard(mapReceivedOrder(normaliseOrder(order(5, { orderStatus_: '交流中' }))))
      await button(w, '通话').trigger('click')
      await button(w, '通话').trigger('click')
      reply.resolve(ok('17000001234'))
      await flushPromises()
      // Both counts matter: a second tap must cause neither another request nor another dialog
      // once the number arrives.
      expect(sent(fake, '/third/getXPhone')).toHaveLength(1)
      expect(fake.feedback.modals).toHaveLength(1)
    })
  })

  describe('appointment decision', () => {
    // The button's text selects the question and the decision; the decision is sent as the text
    // "true" or "false".
    it.each([
      ['同意', '确定接收约见?', 'true'],
      ['拒绝', '确定拒绝约见?', 'false'],
    ])('%s asks "%s" and sends decision %s', async (text, question, decision) => {
      const fake = signedIn(1)
      const w = mountCard(mapReceivedOrder(normaliseOrder(order(8, { productType_: '约见律师', orderStatus_: '待服务' }))))
      await button(w, text).trigger('click')
      await flushPromises()
      expect(fake.feedback.modals[0]).toMatchObject({ title: '约见请求', content: question })
      const q = sent(fake, '/bizOrder/decisionMeet')[0]
      expect([q.get('bizOrderId'), q.get('decision')]).toEqual(['8', decision])
      expect(w.emitted('updateData')).toHaveLength(1)
      // Compared as a whole list, so a second toast beside the success fails the test.
      expect(fake.feedback.toasts).toEqual([{ title: '成功', icon: 'success', duration: 2000 }])
    })

    it('sends nothing when the dialog is cancelled', async () => {
      const fake = signedIn(1)
      fake.feedback.answerModals(false)
      const w = mountCard(mapReceivedOrder(normaliseOrder(order(8, { productType_: '约见律师', orderStatus_: '待服务' }))))
      await button(w, '同意').trigger('click')
      await flushPromises()
      expect(sent(fake, '/bizOrder/decisionMeet')).toHaveLength(0)
    })

    it('does not report success when the decision is refused', async () => {
      // The refusal sits in the envelope's `code` while the HTTP status is 200, so judging by the
      // status alone would report success.
      const fake = signedIn(1, { '/bizOrder/decisionMeet': () => ({ status: 200, data: { code: 400, msg: '订单状态已变化', data: null } }) })
      const w = mountCard(mapReceivedOrder(normaliseOrder(order(8, { productType_: '约见律师', orderStatus_: '待服务' }))))
      await button(w, '同意').trigger('click')
      await flushPromises()
      // A refused decision also leaves the host without a reload request.
      expect(w.emitted('updateData')).toBeUndefined()
      expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['错误: 订单状态已变化'])
    })

    it('ignores a second tap while the decision is in flight', async () => {
      const reply = deferred<ReturnType<typeof ok>>()
      const fake = signedIn(1, { '/bizOrder/decisionMeet': () => reply.promise })
      const w = mountCard(mapReceivedOrder(normaliseOrder(order(8, { productType_: '约见律师', orderStatus_: '待服务' }))))
      await button(w, '同意').trigger('click')
      // Unlike the phone test, promises settle between the taps: the dialog is already confirmed
      // and the request is under way. The guard must therefore last until the reply, not just
      // while the dialog is open.
      await flushPromises()
      await button(w, '同意').trigger('click')
      reply.resolve(ok())
      await flushPromises()
      expect(sent(fake, '/bizOrder/decisionMeet')).toHaveLength(1)
    })
  })

  describe('taps', () => {
    // These cards are built while the tests are being collected, before `signedIn` runs, so the
    // normaliser and the mappers must not need the platform.
    it.each([
      ['a placed text-and-voice card', mapPlacedOrder(normaliseOrder(order(4, { productType_: '图文语音', orderStatus_: '已完成' })), 1)],
      ['a received phone card', mapReceivedOrder(normaliseOrder(order(4)))],
      ['a received meeting', mapReceivedOrder(normaliseOrder(order(4, { productType_: '约见律师', orderStatus_: '待服务' })))],
    ])('opens the order details from %s', async (_name, card) => {
      const fake = signedIn(1)
      const w = mountCard(card)
      await w.find('[data-test="order-item"]').trigger('click')
      expect(fake.pageHost.opened).toEqual(['dingdanxiangqing?bizOrderId=4'])
    })

    // The last column lists the pages the button may open. The buttons lie inside the tappable
    // card and a click bubbles, so without stopping it `dingdanxiangqing?bizOrderId=4` would turn
    // up in the list as well. Only the review button opens a page, with the order id 4 and the
    // lawyer id 7.
    it.each([
      ['评价', mapPlacedOrder(normaliseOrder(order(4, { productType_: '图文语音', orderStatus_: '已完成' })), 1), ['pingjia?orderid=4&lvshiid=7']],
      ['通话', mapReceivedOrder(normaliseOrder(order(4, { orderStatus_: '交流中' }))), []],
      ['同意', mapReceivedOrder(normaliseOrder(order(4, { productType_: '约见律师', orderStatus_: '待服务' }))), []],
      ['拒绝', mapReceivedOrder(normaliseOrder(order(4, { productType_: '约见律师', orderStatus_: '待服务' }))), []],
    ] as const)('its "%s" does its own work and opens no details', async (text, card, opened) => {
      const fake = signedIn(1)
      const w = mountCard(card)
      await button(w, text).trigger('click')
      await flushPromises()
      expect(fake.pageHost.opened).toEqual(opened)
    })

    it('tells the waiting notice without opening the conversations', async () => {
      const fake = signedIn(1)
      const w = mountCard(mapPlacedOrder(normaliseOrder(order(4, { productType_: '图文语音', orderStatus_: '等待接单' })), 1))
      await button(w, '等待接单').trigger('click')
      await flushPromises()
      // Compared in full, so `showCancel: false` is held too: the notice offers nothing to cancel.
      expect(fake.feedback.modals[0]).toEqual({
        title: '智能匹配系统使用须知',
        content: '将您的一对一咨询订单分配给平台内律师，等待律师接单（等待时间最长不会超过15分钟）',
        showCancel: false,
        confirmText: '我知道了',
        confirmColor: '#576B95',
      })
      expect(fake.pageHost.opened).toEqual([])
    })

    it('hands a grab card to its host without opening anything', async () => {
      const fake = signedIn(1)
      // Written by hand instead of mapped, with only a few fields; the cast hides the others from
      // the type checker. `snatch` is what turns it into a grab card.
      const card = { snatch: true, productType_: '图文语音', orderStatus_: '等待接单', createDate: '', multipleStr: '', price: '30' } as OrderCard
      const w = mountCard(card)
      // The state is on the card but a grab card does not draw it.
      expect(w.text()).not.toContain('等待接单')
      await button(w, '抢单').trigger('click')
      // The host gets the whole card as the one argument of the event, not just an id.
      expect(w.emitted('showSnatchFn')![0]).toEqual([card])
      expect(fake.pageHost.opened).toEqual([])
    })
  })
})

describe('orderItem state', () => {
  // Only the four finished states are muted. An unknown state stays unmuted, so muting has to go
  // by a list of finished states and not by "anything that is not active".
  it.each([
    ['等待接单', false], ['交流中', false], ['待服务', false], ['待支付', false], ['未知状态', false],
    ['已完成', true], ['已取消', true], ['已拒绝', true], ['已退款', true],
  ])('draws %s muted: %s', (state, muted) => {
    signedIn(1)
    const w = mountCard(mapReceivedOrder(normaliseOrder(order(1, { orderStatus_: state }))))
    expect(w.find('.order-state').text()).toBe(state)
    expect(w.find('.order-state').classes('past')).toBe(muted)
  })
})
