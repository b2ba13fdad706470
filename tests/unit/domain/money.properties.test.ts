/*
 * Checks the money rules on random amounts, with the whole cent as the measure: whatever goes in,
 * the results must be exact cents. Valid amounts are mixed with NaN, infinities, free text and
 * null. A last block holds the chat limits to digit-only texts under similar junk.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { formatYuan, fromCents, sumYuan, toCents } from '@/domain/money'
import { servicePrice } from '@/domain/display'
import type { ConsultWay } from '@/domain/packages'
import { rewardAmount } from '@/domain/chatReward'
import { callOrderPrice, limitsView } from '@/domain/chat'

/** Amounts as the server and the inputs give them: cents as yuan numbers and texts, and junk. */
const cents = fc.integer({ min: -1_000_000_00, max: 1_000_000_00 })
const yuanNumber = cents.map((c) => c / 100)
/**
 * The text '1e400' is too large for a number and reads as Infinity, and ' 12.5 ' carries spaces
 * around a valid amount.
 */
const amount = fc.oneof(yuanNumber, yuanNumber.map(String), fc.double({ min: -1e9, max: 1e9 }), fc.constantFrom(NaN, Infinity, -Infinity), fc.string(), fc.constantFrom(null, undefined, '', 'NaN', 'Infinity', '1e400', ' 12.5 '))
/**
 * Two decimals at most: the amount is exactly the yuan of its whole cents. (×100 alone drifts by
 * more than any fixed tolerance on large amounts: 8,744,597,165.46 × 100 is off by 1.5e-5.)
 */
const inCents = (yuan: number) => Number.isFinite(yuan) && Math.round(yuan * 100) / 100 === yuan

// Every run draws anew; a failure prints its seed, and FC_SEED=<seed> replays it.
if (process.env.FC_SEED) fc.configureGlobal({ seed: Number(process.env.FC_SEED) })

describe('the money rules, on random amounts', () => {
  it('counts every amount in whole cents, and a yuan amount of two decimals exactly', () => {
    fc.assert(fc.property(amount, (a) => {
      expect(Number.isInteger(toCents(a))).toBe(true)
    }))
    fc.assert(fc.property(cents, (c) => {
      // The round trip must be exact, negatives included: -150 becomes -1.5 yuan and then -150
      // again.
      expect(toCents(fromCents(c))).toBe(c)
    }))
  })

  it('sums without drift: the sum of yuan is the sum of their cents', () => {
    fc.assert(fc.property(fc.array(amount, { maxLength: 10 }), (list) => {
      const sum = sumYuan(...list)
      expect(inCents(sum)).toBe(true)
      // Each amount is turned into cents before adding, so junk counts as whatever toCents makes
      // of it. The second fixed example gives 200,000,000,007 cents.
      expect(toCents(sum)).toBe(list.reduce<number>((s, a) => s + toCents(a), 0))
    }), { examples: [[[8_744_597_165.46]], [[1e9, 1e9, 0.07]]] })
  })

  it('writes any amount with two decimals at most', () => {
    fc.assert(fc.property(amount, (a) => {
      // The pattern rules out an exponent, a bare trailing point and the words NaN or Infinity.
      expect(formatYuan(a)).toMatch(/^-?\d+(\.\d{1,2})?$/)
    }))
  })

  it('prices services and gifts in whole cents', () => {
    fc.assert(fc.property(fc.constantFrom<ConsultWay>('IM', 'CALL', 'MEET'), amount, fc.integer({ min: -1, max: 5 }), (kind, base, units) => {
      const { price, listPrice } = servicePrice(kind, base as number, units)
      expect(inCents(price)).toBe(true)
      expect(Number.isInteger(listPrice)).toBe(true)
      // Units are drawn from -1 to 5 to test servicePrice outside its range, but are held within 1
      // to 3 for this call: 0 becomes 1 and 5 becomes 3.
      expect(inCents(callOrderPrice(base, Math.max(1, Math.min(3, units))))).toBe(true)
    }))
    fc.assert(fc.property(amount, fc.constantFrom(1.8, 6.6, 8.8, 20), (typed, preset) => {
      const money = rewardAmount(typed as string, preset)
      expect(inCents(money)).toBe(true)
      expect(money).toBeGreaterThanOrEqual(0)
    }))
  })
})

describe('the display rules, on random limits', () => {
  it('shows two-digit hours and minutes and counts that are digits, whatever the server sent', () => {
    const limit = fc.oneof(fc.integer({ min: -100, max: 100_000 }), fc.double({ min: -1e6, max: 1e6 }), fc.constantFrom(NaN, Infinity), fc.string(), fc.constantFrom(null, undefined))
    fc.assert(fc.property(limit, limit, limit, (remainHour, count, remainCount) => {
      const v = limitsView(remainHour, count, remainCount)
      // Hours may grow beyond two digits, while minutes must have exactly two.
      expect(v.hours).toMatch(/^\d{2,}$/)
      expect(v.minutes).toMatch(/^\d{2}$/)
      expect(v.remaining).toMatch(/^\d{2,}$/)
      expect(v.sent).toMatch(/^\d{2,}$/)
    }))
  })
})
