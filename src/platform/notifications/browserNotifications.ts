/*
 * Shows system notices from the open page, keeps the icon badge and manages the device's push
 * subscription. Taps arrive by two paths, a click on a notice made here and a message from the
 * service worker, and both end in the one handler that onOpen sets. The push methods look up the
 * worker registration at each call and give null without one.
 */
import { OPEN_MESSAGE, type Notifications, type NotifyPermission } from './index'

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  // The key comes in the URL-safe alphabet, which atob does not read, so - and _ are swapped back
  // and the padding restored. A length of 87 leaves 3 over a multiple of 4 and gets one "="; a
  // length of 88 gets none.
  const b64 = base64url.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (base64url.length % 4)) % 4)
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
}

/**
 * Uses getRegistration, which settles even with no worker registered; the container's ready
 * promise would stay pending then.
 */
async function pushManager(): Promise<PushManager | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof PushManager === 'undefined') return null
  const reg = await navigator.serviceWorker.getRegistration()
  return reg?.pushManager ?? null
}

export function createBrowserNotifications(win: Window & typeof globalThis = window): Notifications {
  // Does nothing until onOpen is called. A later onOpen replaces the handler instead of adding a
  // second one.
  let handler: (route: string) => void = () => {}
  const supported = () => typeof win.Notification === 'function'
  win.navigator.serviceWorker?.addEventListener('message', (e: MessageEvent) => {
    const d = e.data as { type?: unknown; route?: unknown } | null
    // Messages of another type, or without a text route, are ignored.
    if (d && d.type === OPEN_MESSAGE && typeof d.route === 'string') handler(d.route)
  })
  return {
    permission: () => (supported() ? (win.Notification.permission as NotifyPermission) : 'unsupported'),
    async requestPermission() {
      if (!supported()) return 'unsupported'
      try {
        return (await win.Notification.requestPermission()) as NotifyPermission
      } catch {
        return 'denied'
      }
    },
    hidden: () => win.document.visibilityState === 'hidden',
    show(notice) {
      if (!supported() || win.Notification.permission !== 'granted') return
      try {
        const n = new win.Notification(notice.title, { body: notice.body, tag: notice.tag, icon: 'icons/icon-192.png', data: { route: notice.route } })
        n.onclick = () => {
          win.focus()
          n.close()
          handler(notice.route)
        }
      } catch {
        // a browser that shows notices only from its service worker (Android) goes without the open page's
      }
    },
    onOpen(next) {
      handler = next
    },
    setBadge(count) {
      const nav = win.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      // Either method may be absent, which leaves done undefined and the call without effect.
      // Counts of 0 or below clear the badge.
      const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
      // a browser that refuses the badge (not installed) loses nothing
      done?.catch(() => {})
    },
    async subscribe(serverKey) {
      const pm = await pushManager()
      if (!pm) return null
      try {
        const existing = await pm.getSubscription()
        // An existing subscription is reused, so repeated calls do not ask the push service for a
        // new one.
        const sub = existing ?? (await pm.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(serverKey) }))
        const json = sub.toJSON()
        if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) return null
        return { endpoint: json.endpoint, keys: { p256dh: json.keys.p256dh, auth: json.keys.auth } }
      } catch {
        // no push service reachable, or a subscription made with another key
        return null
      }
    },
    async unsubscribe() {
      const pm = await pushManager()
      // A failed lookup is treated like having no subscription: both give null.
      const sub = await pm?.getSubscription().catch(() => null)
      if (!sub) return null
      await sub.unsubscribe().catch(() => false)
      return sub.endpoint
    },
  }
}
