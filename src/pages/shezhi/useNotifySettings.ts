import { reactive } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { StorageKey } from '@/platform/storage/keys'
import { say } from '@/platform/feedback/say'
import { chosenKinds, notifyPrefs, type NotifyKind, type NotifyPrefs } from '@/domain/notify'

/**
 * The notification switches: the first turning on asks the browser's permission (never at
 * launch); the device's Web Push subscription follows the kinds kept, where the server has it.
 */
export function useNotifySettings() {
  const prefs = reactive<NotifyPrefs>(notifyPrefs(platform.storage.get(StorageKey.notifyPrefs)))
  const supported = platform.notifications.permission() !== 'unsupported'

  function keep() {
    platform.storage.set(StorageKey.notifyPrefs, { on: prefs.on, kinds: { ...prefs.kinds } })
  }

  /** Sends the kinds kept to the server; none takes the subscription back. */
  async function syncPush() {
    const kinds = chosenKinds(prefs)
    if (kinds.length === 0) return unsubscribePush()
    const key = await globalData.api.ext.pushKey()
    if (key?.kind !== 'reply' || key.envelope.code !== 200 || !key.envelope.data.publicKey) return
    const device = await platform.notifications.subscribe(key.envelope.data.publicKey)
    if (device) await globalData.api.ext.pushSubscribe(device, kinds)
  }

  async function toggle(on: boolean) {
    if (on) {
      const answer = platform.notifications.permission() === 'granted' ? 'granted' : await platform.notifications.requestPermission()
      if (answer !== 'granted') return say('未获得通知权限，请在浏览器设置中允许通知')
    }
    prefs.on = on
    keep()
    await syncPush()
  }

  async function toggleKind(kind: NotifyKind, on: boolean) {
    prefs.kinds[kind] = on
    keep()
    await syncPush()
  }

  return { prefs, supported, toggle, toggleKind }
}

/** Takes this device's subscription back from the server (sign-out, or every kind off). */
export async function unsubscribePush() {
  const endpoint = await platform.notifications.unsubscribe()
  if (endpoint) await globalData.api.ext.pushUnsubscribe(endpoint)
}
