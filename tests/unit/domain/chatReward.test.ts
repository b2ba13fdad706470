/*
 * Checks the amount and the record of a reward sent in a chat. `rewardAmount` settles the money
 * from the typed text or the chosen preset, and `rewardRecord` adds it to the receiver's id.
 */
import { expect, it } from 'vitest'
import { REWARD_PRESETS, rewardAmount, rewardRecord } from '@/domain/chatReward'

// Only an empty text falls back to the preset. A typed "0" counts as an entry, and invalid or
// negative text gives 0 instead of quietly charging the preset.
it.each([
  { name: 'the preset when nothing is typed', typed: '', preset: 1.8, money: 1.8 },
  { name: 'the typed amount over the preset', typed: '5', preset: 20, money: 5 },
  { name: 'a typed 0 as 0', typed: '0', preset: 20, money: 0 },
  { name: 'a text that is no amount as 0', typed: 'abc', preset: 20, money: 0 },
  { name: 'a negative amount as 0', typed: '-3', preset: 20, money: 0 },
  { name: 'cents, not more', typed: '0.1', preset: 20, money: 0.1 },
  { name: 'a fraction of a cent rounded to cents', typed: '2.345', preset: 20, money: 2.35 },
])('takes $name', ({ typed, preset, money }) => {
  expect(rewardAmount(typed, preset)).toBe(money)
})

it('offers the nine presets in order', () => {
  expect(REWARD_PRESETS).toEqual([1.8, 6.6, 8.8, 20, 36, 66, 88, 128, 188])
})

// A missing id is sent as an empty text, so both keys are present whichever receiver is meant.
it('leaves the receiver that is not given empty', () => {
  expect(rewardRecord(3, undefined, 5)).toEqual({ lawyerId: 3, answerId: '', money: 5 })
  expect(rewardRecord(undefined, 8, 5)).toEqual({ lawyerId: '', answerId: 8, money: 5 })
})
