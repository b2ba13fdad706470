import type { Share, ShareContent } from '@/platform/share'

/** Records what was shared; every share succeeds. */
export function createFakeShare() {
  const share = {
    shared: [] as ShareContent[],
    async share(content: ShareContent) {
      share.shared.push(content)
      return true
    },
  } satisfies Share & Record<string, unknown>
  return share
}
export type FakeShare = ReturnType<typeof createFakeShare>
