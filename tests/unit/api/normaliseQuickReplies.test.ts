/*
 * Checks which quick replies survive normalising, and that a reply without a list still yields an
 * empty one.
 */
import { describe, expect, it } from 'vitest'
import { normaliseQuickReplies } from '@/api/normalise/ext'

describe('normaliseQuickReplies', () => {
  it('keeps phrases with an id and a text, in order, and mends a reply that is no list', () => {
    // Three of eight entries survive. Id 1 stays last, which shows that nothing sorts by id.
    expect(normaliseQuickReplies({ phrases: [{ id: 2, text: 'b' }, { id: '3', text: 'c' }, { id: 'x', text: 'd' }, { id: 4, text: '' }, { text: 'e' }, null, 'f', { id: 1, text: 'a' }] }).phrases)
      .toEqual([{ id: 2, text: 'b' }, { id: 3, text: 'c' }, { id: 1, text: 'a' }])
    expect(normaliseQuickReplies(null).phrases).toEqual([])
    expect(normaliseQuickReplies({ phrases: 'x' }).phrases).toEqual([])
  })
})
