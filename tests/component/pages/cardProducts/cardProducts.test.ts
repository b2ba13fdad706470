/*
 * Checks the product list: which cards are shown, where a tap leads, what is shared and what a
 * failed load offers. Each test fakes the list reply, mounts the page and reads the result from
 * the document or the fake platform.
 */
import { afterEach, describe, expect, it } from 'vitest'
import CardProducts from '@/pages/cardProducts/index.vue'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { body, buttonByText, click } from '../../../helpers/dom'
import { networkDown, signedIn } from '../../orderFixtures'

const cards = () => [...body().querySelectorAll('[data-test="product-card"]')] as HTMLElement[]

afterEach(() => {
  body().innerHTML = ''
})

describe('service products', () => {
  it('shows each card as its picture, leaving out one without a picture, and opens the details of a tapped one', async () => {
    // The first path lacks a leading slash and the third has one; both must end up under /files/.
    // The second has no picture and drops out.
    const fake = signedIn(2, { '/product/listProductCard': () => ok([{ id: 1, imgUrl: 'seed/product/card1.svg' }, { id: 2, imgUrl: '' }, { id: 3, imgUrl: '/seed/product/card3.svg' }]) })
    await mountPage(CardProducts, { route: 'cardProducts' })
    const srcs = cards().map((c) => c.querySelector('img')?.getAttribute('src') ?? '')
    // Parsing needs an absolute address, so a relative or missing source throws here instead of
    // passing.
    expect(srcs.map((s) => new URL(s).pathname)).toEqual(['/files/seed/product/card1.svg', '/files/seed/product/card3.svg'])
    // With the second product left out, index 1 is the product with id 3. Opening by list position
    // would give the wrong id.
    await click(cards()[1])
    expect(fake.pageHost.opened).toEqual(['cardDetails?id=3'])
  })

  it('shares the list under its own title and path', async () => {
    // An empty list is enough, since the shared title and path do not depend on the products.
    const fake = signedIn(2, { '/product/listProductCard': () => ok([]) })
    await mountPage(CardProducts, { route: 'cardProducts' })
    await click(buttonByText('分享'))
    expect(fake.share.requests).toMatchObject([{ type: 5, title: '法律服务产品', miniProgram: { path: '/pages/cardProducts' } }])
  })

  it('offers 重试 when the list did not come', async () => {
    signedIn(2, { '/product/listProductCard': () => networkDown })
    await mountPage(CardProducts, { route: 'cardProducts' })
    expect(buttonByText('重试')).toBeDefined()
  })
})
