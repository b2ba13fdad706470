/*
 * Plays the device for a test, which may change `info` or `networkType` at any time: the methods
 * read them from `sys` when called.
 */
import type { NetworkType, System, SystemInfo } from '@/platform/system'

export interface FakeSystem extends System {
  info: SystemInfo
  networkType: NetworkType
  /** the page becomes visible again */
  comeToForeground(): void
}

export function createFakeSystem(info: Partial<SystemInfo> = {}): FakeSystem {
  const foreground: Array<() => void> = []
  const sys: FakeSystem = {
    info: { model: 'Pixel 7', platform: 'android', windowHeight: 844, windowWidth: 390, ...info },
    networkType: 'wifi',
    getSystemInfo() {
      return { ...sys.info }
    },
    async getNetworkType() {
      return sys.networkType
    },
    onForeground(cb) {
      foreground.push(cb)
      return () => {
        const i = foreground.indexOf(cb)
        if (i >= 0) foreground.splice(i, 1)
      }
    },
    comeToForeground() {
      // Loops over a copy, so a callback that unsubscribes while running does not make the loop
      // skip the next one.
      for (const cb of [...foreground]) cb()
    },
  }
  return sys
}
