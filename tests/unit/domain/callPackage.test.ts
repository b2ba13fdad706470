import { describe, expect, it } from 'vitest'
import { CALL_PACKAGES, disputeAmount } from '@/domain/callPackage'

describe('telephone packages', () => {
  it('offer a quarter, a half and three quarters of an hour', () => {
    expect(CALL_PACKAGES).toEqual([{ multiple: 1, text: '15分钟' }, { multiple: 2, text: '30分钟' }, { multiple: 3, text: '45分钟' }])
  })

  it.each([
    ['', ''], ['  ', ''], ['50000', '50000'], [' 0120 ', '120'], ['99.5', '99.5'], ['99.', '99'], ['0.05', '0.05'],
    ['-1', null], ['1e5', null], ['1.234', null], ['五万', null], ['12345678901', null], ['1,000', null],
  ])('%j in dispute reads as %j', (input, expected) => {
    expect(disputeAmount(input)).toBe(expected)
  })
})
