/*
 * Follows a product card from its placeholder state through loading to the order and its payment
 * page. card() signs in a user with working detail and order routes, which a test can replace, and
 * open() mounts the page for product 4. Tests about timing hold a reply back with deferred(), tap
 * meanwhile, then release it and flush the promises before checking the outcome.
 */
import { config } from '@/config'
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import CardDetails from '@/pages/cardDetails/index.vue'
import { useStore } from '@/store'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { deferred } from '../../../helpers/deferred'
import { body, buttonByText, click } from '../../../helpers/dom'
import { sent, signedIn, type Route } from '../../orderFixtures'

/**
 * The prices differ from the placeholders 398 and 3980, so a test can tell loaded values from
 * initial ones.
 */
const DETAIL = { name: '劳动维权服务卡', productType: 'LABOUR_CARD', salePrice: 199, originalPrice: 399, detailArrayImg_: ['seed/product/detail1.svg'] }

function card(routes: Record<string, Route> = {}) {
  // The routes passed in come last and so replace the defaults. The coupon is stored beforehand to
  // prove that buying a card drops it.
  return signedIn(2, { '/product/productCardDetail': () => ok(DETAIL), '/bizOrder/addProductOrder': () => ok(66), ...routes }, { couponId: 4, couponName: '满50减10' })
}

const open = () => mountPage(CardDetails, { route: 'cardDetails', query: { id: '4' } })
/**
 * Looked up afresh at each use, so the assertions see the current button and not an element kept
 * from before.
 */
const buy = () => body().querySelector('[data-test="buy"]') as HTMLButtonElement

afterEach(() => {
  body().innerHTML = ''
})

describe('product details', () => {
  it('shows 398 and 3980 with "立即购买" inactive until the details arrive', async () => {
    const reply = deferred<ReturnType<typeof ok>>()
    const fake = card({ '/product/productCardDetail': () => reply.promise })
    await open()
    expect(buy().textContent).toContain('￥398')
    expect(buy().textContent).toContain('￥3980')
    expect(buy().disabled).toBe(true)
    // A tap before the details arrive must not order, since the product type is not known yet.
    await click(buy())
    expect(sent(fake, '/bizOrder/addProductOrder')).toHaveLength(0)
    reply.resolve(ok(DETAIL))
    await flushPromises()
    expect(buy().textContent).toContain('￥199')
    expect(buy().disabled).toBe(false)
    expect(fake.pageHost.title).toBe('劳动维权服务卡')
  })

  it('buys the card by its kind and opens its payment with the amount, the coupon dropped', async () => {
    const fake = card()
    await open()
    await click(buy())
    await flushPromises()
    expect(sent(fake, '/bizOrder/addProductOrder')[0].get('productType')).toBe('LABOUR_CARD')
    const store = useStore()
    // The amount is the loaded sale price of 199, and both coupon fields are emptied although
    // storage held a coupon at sign-in.
    expect([store.orderId, store.orderMoney, store.serviceType, store.couponId, store.couponName]).toEqual([66, 199, 7, '', ''])
    expect(fake.pageHost.opened).toEqual([`zhifu?cardName=${encodeURIComponent('劳动维权服务卡')}`])
  })

  // Either gap alone blocks the purchase: without a price there is no amount to pay, and without a
  // type the order cannot name its product.
  it.each([
    { what: 'without a price', detail: { ...DETAIL, salePrice: undefined } },
    { what: 'without a product type', detail: { ...DETAIL, productType: '' } },
  ])('stays inactive for a product $what', async ({ detail }) => {
    const fake = card({ '/product/productCardDetail': () => ok(detail) })
    await open()
    expect(buy().disabled).toBe(true)
    expect(body().textContent).toContain('该产品暂不可购买')
    // Guards against a missing price being formatted into the button's text.
    expect(body().textContent).not.toMatch(/NaN|undefined/)
    await click(buy())
    expect(sent(fake, '/bizOrder/addProductOrder')).toHaveLength(0)
  })

  it('makes one order however often "立即购买" is tapped while it is on its way', async () => {
    const reply = deferred<ReturnType<typeof ok>>()
    const fake = card({ '/bizOrder/addProductOrder': () => reply.promise })
    await open()
    await click(buy())
    // The first order is still unanswered here, so the page has to refuse this tap because of the
    // pending request.
    await click(buy())
    expect(sent(fake, '/bizOrder/addProductOrder')).toHaveLength(1)
    reply.resolve(ok(66))
    await flushPromises()
    expect(fake.pageHost.opened).toHaveLength(1)
  })

  it('shares the card under its name, calls the customer service and goes home', async () => {
    const fake = card()
    await open()
    await click(buttonByText('分享'))
    await click(buttonByText('联系客服'))
    // Going home comes last because it leaves the index page alone on the stack.
    await click(buttonByText('去首页'))
    expect(fake.share.requests).toMatchObject([{ type: 5, title: '劳动维权服务卡', miniProgram: { path: '/pages/cardDetails?id=4' } }])
    // The web address puts the route behind the hash, while the mini program path above has none.
    expect(fake.share.requests[0].miniProgram?.webUrl).toMatch(/#\/pages\/cardDetails\?id=4$/)
    expect(fake.telephony.calls).toEqual([config.serviceNumber])
    expect(fake.pageHost.stack).toEqual(['index'])
  })
})
