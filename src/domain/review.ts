// The review a client leaves on a finished order; the sandbox's request schema takes the same limit.

/** the longest review text, in characters */
export const REVIEW_MAX = 200

/** What each score says, from 1 to 5. */
export const SCORE_TEXTS = ['很不满意', '不满意', '一般', '满意', '非常满意'] as const
