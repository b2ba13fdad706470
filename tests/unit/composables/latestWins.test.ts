import { describe, expect, it } from 'vitest'
import { latestWins } from '@/composables/latestWins'

describe('latestWins', () => {
  it.each([
    { name: 'a lone call', calls: 1, newest: [true] },
    { name: 'the second of two', calls: 2, newest: [false, true] },
    { name: 'the last of three', calls: 3, newest: [false, false, true] },
  ])('keeps only $name as the newest', ({ calls, newest }) => {
    const begin = latestWins()
    const tickets = Array.from({ length: calls }, () => begin())
    expect(tickets.map((t) => t())).toEqual(newest)
  })

  it('keeps a ticket the newest until the next call, and counts each counter apart', () => {
    const balance = latestWins()
    const goods = latestWins()
    const first = balance()
    goods()
    expect(first()).toBe(true)
    balance()
    expect(first()).toBe(false)
  })
})
