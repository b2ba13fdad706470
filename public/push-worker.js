// Pulled into the service worker (workbox importScripts): shows the sandbox's Web Push notices
// and opens their screen on a tap.
const OPEN_MESSAGE = 'notice-open'

self.addEventListener('push', (event) => {
  let notice
  try {
    notice = event.data ? event.data.json() : null
  } catch {
    notice = null
  }
  if (!notice || typeof notice.title !== 'string' || typeof notice.route !== 'string') return
  event.waitUntil(
    self.clients.matchAll({ type: 'window' }).then((windows) => {
      // an app in view tells him itself
      if (windows.some((w) => w.visibilityState === 'visible')) return
      return self.registration.showNotification(notice.title, {
        body: typeof notice.body === 'string' ? notice.body : '',
        tag: typeof notice.tag === 'string' ? notice.tag : undefined,
        icon: 'icons/icon-192.png',
        data: { route: notice.route },
      })
    }),
  )
})

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const route = event.notification.data && event.notification.data.route
  if (typeof route !== 'string') return
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0]
      if (open) return open.focus().then(() => open.postMessage({ type: OPEN_MESSAGE, route }))
      return self.clients.openWindow(new URL(`./#/pages/${route}`, self.registration.scope).href)
    }),
  )
})
