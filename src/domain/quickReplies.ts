// Quick replies: a lawyer's saved phrases. The sandbox applies the same bounds as the sheet.

/** The longest phrase, in characters (not UTF-16 units: an emoji counts once). */
export const QUICK_REPLY_MAX_LENGTH = 200
/** How many phrases one lawyer keeps. */
export const QUICK_REPLY_MAX_COUNT = 50

export const QUICK_REPLY_EMPTY = '请输入快捷回复内容'
export const QUICK_REPLY_TOO_LONG = `快捷回复最多${QUICK_REPLY_MAX_LENGTH}字`
export const QUICK_REPLY_TOO_MANY = `快捷回复最多${QUICK_REPLY_MAX_COUNT}条`

export type MoveDirection = 'up' | 'down'

/** The phrase as it is kept: blanks around it are dropped, blanks inside stay. */
export function phraseOf(text: string): string {
  return text.trim()
}

/**
 * Why a phrase cannot be kept, or null. `others` is how many phrases he has besides the one being
 * written (all of them for a new one).
 */
export function phraseProblem(text: string, others: number): string | null {
  const phrase = phraseOf(text)
  if (!phrase) return QUICK_REPLY_EMPTY
  if ([...phrase].length > QUICK_REPLY_MAX_LENGTH) return QUICK_REPLY_TOO_LONG
  if (others >= QUICK_REPLY_MAX_COUNT) return QUICK_REPLY_TOO_MANY
  return null
}

/**
 * `phrase` put into `text` in place of the selection `start`..`end` (the caret when they are
 * equal); without a selection it goes at the end. `caret` is where the caret belongs after it.
 */
export function insertPhrase(text: string, phrase: string, start?: number | null, end?: number | null): { text: string; caret: number } {
  const inRange = (n: number | null | undefined): n is number => typeof n === 'number' && n >= 0 && n <= text.length
  const from = inRange(start) ? start : text.length
  const to = inRange(end) && end >= from ? end : from
  return { text: text.slice(0, from) + phrase + text.slice(to), caret: from + phrase.length }
}
