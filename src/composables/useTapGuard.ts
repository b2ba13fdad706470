import { say } from '@/platform/feedback/say'
import { tooSoon } from '@/domain/asking'

/**
 * The 300 ms double-tap guard of a screen's submit buttons: a tap too soon after the previous one
 * is refused, with "您点击太频繁了" (or the screen's own `refusal`, for `duration`) unless the screen
 * is `quiet`; every tap becomes the previous one.
 */
export function useTapGuard(options: { mask?: boolean; quiet?: boolean; refusal?: string; duration?: 1000 | 2000 | 3000 } = {}) {
  let timeStamp = 0
  return {
    pass(): boolean {
      const now = Date.now()
      const soon = tooSoon(timeStamp, now)
      timeStamp = now
      if (soon && !options.quiet) say(options.refusal ?? '您点击太频繁了', options.duration ?? 1000, { mask: options.mask })
      return !soon
    },
    reset() {
      timeStamp = 0
    },
  }
}
