import { platform } from '@/platform'
import { tooSoon } from '@/domain/asking'

/**
 * The 300 ms double-tap guard of a screen's submit buttons: a tap too soon after the previous one
 * is refused, with "您点击太频繁了" unless the screen is `quiet`; every tap becomes the previous one.
 */
export function useTapGuard(options: { mask?: boolean; quiet?: boolean } = {}) {
  let timeStamp = 0
  return {
    pass(): boolean {
      const now = Date.now()
      const soon = tooSoon(timeStamp, now)
      timeStamp = now
      if (soon && !options.quiet) platform.feedback.toast({ title: '您点击太频繁了', icon: 'none', duration: 1000, mask: options.mask })
      return !soon
    },
    reset() {
      timeStamp = 0
    },
  }
}
