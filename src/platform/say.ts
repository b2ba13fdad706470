import { platform } from './index'

/** The plain toast: no icon, 2 s unless said otherwise. */
export function say(text: string, duration: 1000 | 2000 | 3000 = 2000) {
  platform.feedback.toast({ title: text, icon: 'none', duration })
}
