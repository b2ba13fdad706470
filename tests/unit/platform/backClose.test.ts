/*
 * Checks the register of open sheets that a back press consults. A sheet registers its closer
 * under a screen number, and a back closes the newest one for that screen and answers whether it
 * closed any.
 */
import { describe, expect, it, vi } from 'vitest'
import { backClosesSheet, closeOnBack } from '@/platform/pageHost/backClose'

describe('sheets a back closes', () => {
  it('closes the newest sheet of the screen on top, one per back, then lets the back through', () => {
    const first = vi.fn()
    const second = vi.fn()
    const elsewhere = vi.fn()
    closeOnBack(1, first)
    closeOnBack(2, elsewhere)
    closeOnBack(1, second)
    expect(backClosesSheet(1)).toBe(true)
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
    expect(backClosesSheet(1)).toBe(true)
    expect(first).toHaveBeenCalledOnce()
    expect(backClosesSheet(1)).toBe(false)
    expect(elsewhere).not.toHaveBeenCalled()
    // This also empties the register, which the tests of this module share; they use different
    // screen numbers too.
    expect(backClosesSheet(2)).toBe(true)
  })

  it('a sheet closed by its own button is no longer closed by a back; one over every screen closes on any', () => {
    const closed = vi.fn()
    const release = closeOnBack(3, closed)
    release()
    expect(backClosesSheet(3)).toBe(false)
    const overAll = vi.fn()
    closeOnBack(undefined, overAll)
    // Registered without a screen, the sheet answers for screen 7, which nothing else used.
    expect(backClosesSheet(7)).toBe(true)
    expect(overAll).toHaveBeenCalledOnce()
    expect(closed).not.toHaveBeenCalled()
  })
})
