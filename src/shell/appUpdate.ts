import { platform } from '@/platform'

/**
 * Registers the service worker of the installable app (the dev server registers none).
 * A new version is taken only when the user agrees, so a form being filled in is not reloaded away.
 */
export async function registerAppUpdates(): Promise<void> {
  if (!('serviceWorker' in navigator)) return
  // loaded after the first screen: the entry chunk stays the shell and the home tab
  const { registerSW } = await import('virtual:pwa-register')
  const update = registerSW({
    async onNeedRefresh() {
      const r = await platform.feedback.modal({ title: '发现新版本', content: '新版本已准备好，刷新后即可使用。', confirmText: '刷新', cancelText: '稍后' })
      if (r.confirm) await update(true)
    },
  })
}
