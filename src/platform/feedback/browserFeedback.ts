import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { Feedback } from './index'
import './browserFeedback.css'

/** Without a mask a toast only shows: taps reach the button it covers (Vant's box would take them). */
const passThrough = (mask: boolean) => (mask ? '' : 'toast-pass-through')

/**
 * A toast is announced, not entered: a status, where Vant's box would be a dialog without a name.
 * The attributes fall through Vant's toast to its box.
 */
const announced = { role: 'status', 'aria-live': 'polite' }

/** Toasts and dialogs drawn with Vant; one toast at a time, as on the phone. */
export function createBrowserFeedback(): Feedback {
  // The one toast box shows either the loading indicator or a toast that took its place;
  // hiding the indicator must not take away a toast that replaced it (an error, say).
  let loadingShown = false
  return {
    toast({ title, icon = 'none', duration = 1500, mask = false }) {
      loadingShown = false
      const type = icon === 'success' ? 'success' : icon === 'loading' ? 'loading' : 'text'
      showToast({ message: title, type, duration, forbidClick: mask, className: passThrough(mask), wordBreak: 'break-word', ...announced })
    },
    hideToast() {
      loadingShown = false
      closeToast()
    },
    async modal({ title, content, confirmText = '确定', confirmColor, showCancel = true, cancelText = '取消' }) {
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText,
        confirmButtonColor: confirmColor,
        cancelButtonText: cancelText,
        showCancelButton: showCancel,
        closeOnPopstate: false,
        // the dialog is named by its title (else its text); Vant would point aria-labelledby at the text itself
        'aria-labelledby': undefined,
        'aria-label': title || content,
      }
      try {
        await (showCancel ? showConfirmDialog(options) : showDialog(options))
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading({ title = '', mask = false } = {}) {
      loadingShown = true
      showLoadingToast({ message: title, forbidClick: mask, className: passThrough(mask), duration: 0, ...announced })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
  }
}
