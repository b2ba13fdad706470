/** Taps on a screen's action controls less than this apart are one burst. */
export const TAP_GAP = 300

/**
 * The double-tap guard: `tap()` is false for a tap less than 300 ms after the previous one,
 * whose time it takes all the same; `reset()` forgets the last tap (at every show).
 */
export function useTapGuard(gap = TAP_GAP) {
  let timeStamp = 0
  return {
    tap(): boolean {
      const now = Date.now()
      const ok = now - timeStamp >= gap
      timeStamp = now
      return ok
    },
    reset() {
      timeStamp = 0
    },
  }
}
