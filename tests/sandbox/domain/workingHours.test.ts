/*
 * Checks that `readWorkingHours` accepts only a strict window of two differing times, and that
 * `withinWorkingHours` includes the start but not the end.
 */
import { describe, expect, it } from 'vitest'
import { readWorkingHours, withinWorkingHours } from '../../../server/domain/workingHours'

describe('working hours', () => {
  // A window such as 22:00-06:00 runs past midnight, so 05:59 is inside it.
  it.each([
    ['09:00-18:00', '09:00', true],
    ['09:00-18:00', '17:59', true],
    ['09:00-18:00', '18:00', false],
    ['09:00-18:00', '08:59', false],
    ['22:00-06:00', '23:30', true],
    ['22:00-06:00', '05:59', true],
    ['22:00-06:00', '12:00', false],
  ])('%s holds %s: %s', (window, time, inside) => {
    expect(withinWorkingHours(readWorkingHours(window)!, time)).toBe(inside)
  })

  it.each(['', '9:00-18:00', '09:00-24:00', '09:60-18:00', '09:00-09:00', '09:00 - 18:00', '09:00-18:00x'])('refuses the window %j', (text) => {
    expect(readWorkingHours(text)).toBeNull()
  })
})
