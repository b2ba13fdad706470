/*
 * Answers questions about the device from the browser's own objects, reading them afresh on each
 * call. The model and platform come from the user agent text, the network type from the online
 * flag and then the connection object.
 */
import type { NetworkType, System } from './index'

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

function modelOf(ua: string): string {
  const iphone = /iPhone[^;)]*/.exec(ua)
  if (iphone) return iphone[0].trim()
  // "Android 13; Pixel 7 Build/ABC)" captures "Pixel 7 Build/ABC", and the replace leaves "Pixel
  // 7".
  const android = /Android[^;]*;\s*([^;)]+)/.exec(ua)
  if (android) return android[1].replace(/\s*Build\/.*$/, '').trim()
  return 'browser'
}

export function createBrowserSystem(): System {
  return {
    getSystemInfo() {
      const ua = navigator.userAgent
      return {
        model: modelOf(ua),
        platform: /iPhone|iPad|iPod/.test(ua) ? 'ios' : /Android/.test(ua) ? 'android' : 'web',
        windowHeight: window.innerHeight,
        windowWidth: window.innerWidth,
      }
    },
    async getNetworkType(): Promise<NetworkType> {
      if (!navigator.onLine) return 'none'
      const c = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
      if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
      const e = c?.effectiveType
      if (e === '4g' || e === '3g' || e === '2g') return e
      if (e === 'slow-2g') return '2g'
      // A browser without the connection object counts as wifi; one whose object holds no
      // recognised value gives unknown.
      return c ? 'unknown' : 'wifi'
    },
    onForeground(callback) {
      const listener = () => {
        if (document.visibilityState === 'visible') callback()
      }
      document.addEventListener('visibilitychange', listener)
      // Regaining the network also runs the callback, even while the page is hidden.
      window.addEventListener('online', callback)
      return () => {
        document.removeEventListener('visibilitychange', listener)
        window.removeEventListener('online', callback)
      }
    },
  }
}
