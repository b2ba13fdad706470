import { platform } from '@/platform'
import { StorageKey } from '@/platform/storage/keys'
import { notifyPrefs, type Notice } from '@/domain/notify'

/**
 * Shows a notice while the page is out of sight, of a kind the lawyer keeps; an open page in
 * view tells him itself.
 */
export function noticeWhenAway(notice: Notice | undefined) {
  const n = platform.notifications
  if (!notice || !n.hidden() || n.permission() !== 'granted') return
  const prefs = notifyPrefs(platform.storage.get(StorageKey.notifyPrefs))
  if (prefs.on && prefs.kinds[notice.kind]) n.show(notice)
}
