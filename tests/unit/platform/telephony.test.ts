import { describe, expect, it } from 'vitest'
import { dialableNumber } from '@/platform/telephony'
import { shareAddress } from '@/platform/share'
import { savedFileName } from '@/platform/media'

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

describe('shareAddress', () => {
  it.each([
    ['/pages/cardDetails?id=3', 'https://app.example/#/pages/index', 'https://app.example/#/pages/cardDetails?id=3'],
    ['pages/immigrant', 'https://app.example/', 'https://app.example/#/pages/immigrant'],
  ])('opens %j in this app', (path, app, address) => {
    expect(shareAddress(path, app)).toBe(address)
  })
})

describe('savedFileName', () => {
  it.each([
    ['/assets/epidemicSituation_poster-AbC1.png', 'epidemicSituation_poster-AbC1.png'],
    ['https://x.example/a/b.jpg?v=1', 'b.jpg'],
    ['data:image/png;base64,xyz', 'picture.png'],
    ['', 'picture.png'],
  ])('names a picture saved from %j %j', (url, name) => {
    expect(savedFileName(url)).toBe(name)
  })
})
