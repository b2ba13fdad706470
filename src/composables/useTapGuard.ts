import { platform } from '@/platform'
import { tooSoon } from '@/domain/asking'

/**
 * The 300 ms double-tap guard of a screen's submit buttons: a tap too soon after the previous one
 * shows "您点击太频繁了" and is refused; every tap becomes the previous one.
 */
export function useTapGuard(options: { mask?: boolean } = {}) {
  let timeStamp = 0
  return {
    pass(): boolean {
      const now = Date.now()
      const soon = tooSoon(timeStamp, now)
      timeStamp = now
      if (soon) platform.feedback.toast({ title: '您点击太频繁了', icon: 'none', duration: 1000, mask: options.mask })
      return !soon
    },
    reset() {
      timeStamp = 0
    },
  }
}
