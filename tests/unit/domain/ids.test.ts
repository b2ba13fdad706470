import { describe, expect, it } from 'vitest'
import { idText, sameId, sameUserId } from '@/domain/ids'

describe('ids', () => {
  it.each([
    [12, '12'], ['12', '12'], ['', ''], [NaN, ''], [Infinity, ''], [null, ''], [undefined, ''], [{ id: 1 }, ''], [true, ''],
  ])('idText(%s) is %j', (v, text) => {
    expect(idText(v)).toBe(text)
  })

  it.each([
    [1, '1', true, true], ['7', 7, true, true], [1, 2, false, false],
    // a missing first id matches nothing, not even another missing one
    [undefined, undefined, false, false], [null, 'null', false, false], ['', '', false, false],
    // a user id must be an id on both sides
    [1, null, false, false], ['NaN', NaN, true, false],
  ])('%j against %j: sameId %s, sameUserId %s', (a, b, same, sameUser) => {
    expect(sameId(a, b)).toBe(same)
    expect(sameUserId(a, b)).toBe(sameUser)
  })
})
