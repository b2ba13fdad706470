/*
 * Checks that numbers are cut after the third and seventh digits, while grouped or empty text
 * stays unchanged.
 */
import { describe, expect, it } from 'vitest'
import { groupedNumber } from '@/domain/display'

describe('telephone numbers in groups', () => {
  it.each([
    ['19900001234', '199-0000-1234'],
    ['199-0000-1234', '199-0000-1234'],
    ['4001234567', '400-1234-567'],
    ['', ''],
  ])('writes %s as %s', (n, grouped) => {
    expect(groupedNumber(n)).toBe(grouped)
  })
})
