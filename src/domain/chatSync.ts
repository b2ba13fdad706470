import { historyAnchor, meetsHeld, type ChatMessage } from './chat'

/**
 * What the history sync does after a page (oldest first) of its walk back from the newest:
 * the conversation's start is reached (`complete`), the page meets what the screen holds or the
 * screen holds nothing the server dated (`met`: merge and stop), an older page is asked
 * (`more`, before `anchor`), or the gap is wider than the walk goes (`tooFar`: the fetched pages
 * stand alone and older ones come from the top again).
 */
export type SyncStep = { kind: 'complete' } | { kind: 'met' } | { kind: 'more'; anchor: string } | { kind: 'tooFar' }

export interface SyncLimits {
  /** messages in a full page */
  pageSize: number
  /** pages the walk goes back at most */
  maxPages: number
}

/** The step after the `pagesDone`-th page (counting it) of a walk, against the messages held. */
export function syncStep(page: readonly ChatMessage[], held: readonly ChatMessage[], pagesDone: number, limits: SyncLimits): SyncStep {
  if (page.length < limits.pageSize) return { kind: 'complete' }
  const heldDated = held.some((m) => m.id !== undefined && m.id !== null && m.id !== '')
  if (!heldDated || meetsHeld(page, held)) return { kind: 'met' }
  const anchor = historyAnchor(page)
  if (anchor === undefined || pagesDone >= limits.maxPages) return { kind: 'tooFar' }
  return { kind: 'more', anchor }
}
