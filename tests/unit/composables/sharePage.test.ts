import { describe, expect, it } from 'vitest'
import { pageAddress } from '@/composables/sharePage'

describe('pageAddress', () => {
  it.each([
    ['/pages/cardDetails?id=3', 'https://app.example/#/pages/index', 'https://app.example/#/pages/cardDetails?id=3'],
    ['pages/immigrant', 'https://app.example/', 'https://app.example/#/pages/immigrant'],
  ])('opens %j in this app', (path, app, address) => {
    expect(pageAddress(path, app)).toBe(address)
  })
})
