/*
 * Tests the decision taken after each page of chat history has been loaded. `syncStep` looks at
 * the page, the messages already held and the number of pages taken, and answers whether to stop,
 * merge, or ask for an older page from a given anchor. It keeps no state, so the page count is
 * passed in.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/domain/chat'
import { syncStep } from '@/domain/chatSync'

/**
 * With a page size of 3, `full` is exactly one full page and two messages count as a short one.
 */
const limits = { pageSize: 3, maxPages: 4 }
const at = (id: number | undefined, time: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id, msgType: 'TEXT', content: 'x', createDate: `2024-03-07 ${time}`, ...extra })
/** a full page, oldest first, from the server */
const full = [at(7, '10:00:07'), at(8, '10:00:08'), at(9, '10:00:09')]

describe('the step of the history sync after a page', () => {
  // A short page ends the walk even without meeting a held message. A full page meets the held
  // list through a shared id, such as 8. Otherwise the walk goes on from the page's first
  // server-dated message, and it stops as too far on page 4 or when no date is left to page by,
  // which keeps the loop finite.
  it.each([
    { what: 'a short page reaches the start', page: full.slice(1), held: [at(1, '10:00:01')], pages: 1, step: { kind: 'complete' } },
    { what: 'an empty page reaches the start', page: [], held: [], pages: 1, step: { kind: 'complete' } },
    { what: 'a full page holding a held message meets it', page: full, held: [at(8, '10:00:08'), at(10, '10:00:10')], pages: 1, step: { kind: 'met' } },
    { what: 'nothing held the server dated: the page is all there is to merge', page: full, held: [at(undefined, '10:00:20', { messageNo: '0.5' })], pages: 1, step: { kind: 'met' } },
    { what: 'a full page older than nothing held asks the page before its first', page: full, held: [at(1, '10:00:01')], pages: 1, step: { kind: 'more', anchor: '2024-03-07 10:00:07' } },
    { what: 'the anchor is the first message the server dated, not a local one', page: [at(undefined, '09:00:00', { messageNo: '0.1', messageState: 1 }), ...full.slice(1)], held: [at(1, '10:00:01')], pages: 2, step: { kind: 'more', anchor: '2024-03-07 10:00:08' } },
    { what: 'the last page the walk may take', page: full, held: [at(1, '10:00:01')], pages: 4, step: { kind: 'tooFar' } },
    { what: 'a full page with no date to page by', page: full.map((m) => ({ ...m, createDate: '' })), held: [at(1, '10:00:01')], pages: 1, step: { kind: 'tooFar' } },
  ])('$what', ({ page, held, pages, step }) => {
    expect(syncStep(page, held, pages, limits)).toEqual(step)
  })
})
