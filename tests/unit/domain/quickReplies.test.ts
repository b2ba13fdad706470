/*
 * Pins down two helpers for stored phrases. One puts a phrase into a text and answers the new text
 * with the caret after the phrase; the other answers the message for what is wrong with a phrase,
 * or null. Tables drive both, so a further rule is a further row.
 */
import { describe, expect, it } from 'vitest'
import { insertPhrase, phraseProblem, QUICK_REPLY_EMPTY, QUICK_REPLY_TOO_LONG, QUICK_REPLY_TOO_MANY } from '@/domain/quickReplies'

describe('insertPhrase', () => {
  it.each([
    { name: 'at the caret', text: 'ab', start: 1, end: 1, expected: { text: 'aXYb', caret: 3 } },
    { name: 'over a selection', text: 'abcd', start: 1, end: 3, expected: { text: 'aXYd', caret: 3 } },
    { name: 'at the start', text: 'ab', start: 0, end: 0, expected: { text: 'XYab', caret: 2 } },
    { name: 'at the end without a caret', text: 'ab', start: undefined, end: undefined, expected: { text: 'abXY', caret: 4 } },
    { name: 'at the end for a caret beyond the text', text: 'ab', start: 9, end: 9, expected: { text: 'abXY', caret: 4 } },
    { name: 'at the caret for a selection end before its start', text: 'abc', start: 2, end: 1, expected: { text: 'abXYc', caret: 4 } },
    { name: 'at the caret for a null end', text: 'abc', start: 1, end: null, expected: { text: 'aXYbc', caret: 3 } },
  ])('goes $name', ({ text, start, end, expected }) => {
    // The phrase is two characters long, so the expected caret is the insertion point plus 2: over
    // 1 to 3 of 'abcd' it is 1 + 2 = 3.
    expect(insertPhrase(text, 'XY', start, end)).toEqual(expected)
  })
})

describe('phraseProblem', () => {
  it.each([
    { text: '', others: 0, problem: QUICK_REPLY_EMPTY },
    { text: ' \n\t', others: 0, problem: QUICK_REPLY_EMPTY },
    { text: '字'.repeat(200), others: 49, problem: null },
    { text: ` ${'字'.repeat(200)} `, others: 0, problem: null },
    { text: '字'.repeat(201), others: 0, problem: QUICK_REPLY_TOO_LONG },
    { text: '😀'.repeat(200), others: 0, problem: null },
    { text: '好', others: 50, problem: QUICK_REPLY_TOO_MANY },
  ])('$text.length characters beside $others others: $problem', ({ text, others, problem }) => {
    // Spaces around the phrase do not count towards the 200, and 200 emoji pass although their
    // length in UTF-16 units is 400.
    expect(phraseProblem(text, others)).toBe(problem)
  })
})
