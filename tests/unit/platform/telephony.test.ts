/*
 * Runs two text helpers over tables of input and expected output: one reduces a text to what a
 * dialler accepts, the other derives a file name from a picture's address.
 */
import { describe, expect, it } from 'vitest'
import { dialableNumber } from '@/platform/telephony'
import { savedFileName } from '@/platform/media/browserMedia'

describe('dialableNumber', () => {
  // A leading plus, commas and # survive along with the digits, so an extension such as `,123#` is
  // still dialled.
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

describe('savedFileName', () => {
  // The query is cut off, and an address without a usable last part falls back to picture.png.
  it.each([
    ['/assets/epidemicSituation_poster-AbC1.png', 'epidemicSituation_poster-AbC1.png'],
    ['https://x.example/a/b.jpg?v=1', 'b.jpg'],
    ['data:image/png;base64,xyz', 'picture.png'],
    ['', 'picture.png'],
  ])('names a picture saved from %j %j', (url, name) => {
    expect(savedFileName(url)).toBe(name)
  })
})
