/** What a screen shows while it has nothing to show: its first load, a failed first load, nothing found. */
export type PageStateKind = 'loading' | 'failed' | 'empty' | 'shown'
