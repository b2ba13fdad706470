import type { NetworkType, System, SystemInfo } from '@/platform/system'

export function createFakeSystem(info: Partial<SystemInfo> = {}) {
  const foreground: Array<() => void> = []
  const sys = {
    info: { model: 'Pixel 7', platform: 'android', windowHeight: 844, windowWidth: 390, ...info } as SystemInfo,
    networkType: 'wifi' as NetworkType,
    getSystemInfo() {
      return { ...sys.info }
    },
    async getNetworkType() {
      return sys.networkType
    },
    onForeground(cb: () => void) {
      foreground.push(cb)
      return () => {
        const i = foreground.indexOf(cb)
        if (i >= 0) foreground.splice(i, 1)
      }
    },
    /** the page becomes visible again */
    comeToForeground() {
      for (const cb of [...foreground]) cb()
    },
  } satisfies System & Record<string, unknown>
  return sys
}
export type FakeSystem = ReturnType<typeof createFakeSystem>
