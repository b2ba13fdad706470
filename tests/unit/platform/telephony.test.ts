import { describe, expect, it } from 'vitest'
import { dialableNumber } from '@/platform/telephony'

describe('dialableNumber', () => {
  it.each([
    ['170-1234-5678', '17012345678'],
    ['+86 170 1234 5678', '+8617012345678'],
    ['17012345678,123#', '17012345678,123#'],
    ['javascript:alert(1)', '1'],
    ['', ''],
  ])('keeps only dialler characters of %j', (input, expected) => {
    expect(dialableNumber(input)).toBe(expected)
  })
})
