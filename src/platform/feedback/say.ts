import { platform } from '../index'

/** The plain toast: no icon, 2 s unless said otherwise; `mask` keeps touches off the screen while it shows. */
export function say(text: string, duration: 1000 | 2000 | 3000 = 2000, options: { mask?: boolean } = {}) {
  platform.feedback.toast({ title: text, icon: 'none', duration, ...options })
}
