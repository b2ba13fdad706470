/*
 * Checks which ways a service sells and at what price per length. serviceTags and wayPrice read
 * the same three prices, and a way that gets no tag because its price is blank gets undefined from
 * wayPrice as well.
 */
import { describe, expect, it } from 'vitest'
import { SERVICE_WAYS, serviceTags, wayPrice } from '@/domain/services'

/**
 * Taken by position, so these names hold as long as SERVICE_WAYS keeps its order.
 */
const [IM, CALL, MEET] = SERVICE_WAYS
const prices = (imPrice: number | '', callPrice: number | '', meetPrice: number | '') => ({ imPrice, callPrice, meetPrice })

describe('the ways a service offers', () => {
  // A price of 0 still counts as offered; blank, negative, NaN and infinite ones do not.
  it.each([
    { prices: prices(30, 50, 300), tags: ['图文语音', '电话咨询', '约见律师'] },
    { prices: prices('', 50, 300), tags: ['电话咨询', '约见律师'] },
    { prices: prices(30, '', ''), tags: ['图文语音'] },
    { prices: prices(0, '', 300), tags: ['图文语音', '约见律师'] },
    { prices: prices('', '', ''), tags: [] },
    { prices: prices(Number.NaN, -5, Number.POSITIVE_INFINITY), tags: [] },
  ])('tags $prices with $tags', ({ prices: p, tags }) => {
    expect(serviceTags(p).map((w) => w.title)).toEqual(tags)
  })
})

describe('prices per way and length', () => {
  const topic = prices(30, 50, 300)
  it.each([
    [IM, 1, 30, 50], [IM, 2, 39, 65], [IM, 3, 50, 83],
    [CALL, 1, 50, 83], [CALL, 2, 84, 140], [CALL, 3, 124, 206],
    [MEET, 1, 300, 3000], [MEET, 2, 500, 5000],
  ] as const)('%#: $0.title for length %s costs %s, struck %s', (way, length, price, listPrice) => {
    expect(wayPrice(topic, way, length)).toEqual({ price, listPrice })
  })

  it.each([
    { what: 'a meeting of 3 hours', way: MEET, length: 3 },
    { what: 'length 0', way: IM, length: 0 },
    { what: 'a fractional length', way: CALL, length: 1.5 },
  ])('sells no $what', ({ way, length }) => {
    expect(wayPrice(topic, way, length)).toBeUndefined()
  })

  it('prices no way the service does not price', () => {
    expect(wayPrice(prices(30, '', 300), CALL, 1)).toBeUndefined()
  })

  it('counts in cents: a base of 19.9 for three quarters is 33.7', () => {
    // Three times 1990 cents less 2600 is exactly 3370, while the same sum in yuan ends just below
    // 33.7. The list price is 33.7 / 0.6 = 56.17, cut to 56.
    expect(wayPrice(prices('', 19.9, ''), CALL, 3)).toEqual({ price: 33.7, listPrice: 56 })
  })
})
