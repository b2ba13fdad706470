/*
 * Checks that `centsOf` gives whole cents, or null for negative, malformed or over-precise amounts
 * such as 0.1 + 0.2 (0.30000000000000004), and that `yuan` converts back.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, yuan } from '../../../server/domain/money'

describe('money', () => {
  it.each([
    ['49', 4900], ['9.9', 990], ['0.01', 1], [23.8, 2380], ['58.00', 5800],
    ['-1', null], ['1.234', null], ['abc', null], ['', null], [0.1 + 0.2, null], ['1e3', null],
  ])('%s yuan is %s cents', (input, cents) => {
    expect(centsOf(input)).toBe(cents)
  })

  it('gives replies at most two decimals', () => {
    expect(yuan(356050)).toBe(3560.5)
    expect(yuan(1)).toBe(0.01)
  })
})
