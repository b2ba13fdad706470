import type { Share, ShareOutcome, ShareRequest } from '@/platform/share'

/** Records every share; answers with `outcome` ("shared" unless set). */
export function createFakeShare() {
  const share = {
    requests: [] as ShareRequest[],
    outcome: 'shared' as ShareOutcome,
    async share(req: ShareRequest) {
      share.requests.push(req)
      return share.outcome
    },
  } satisfies Share & Record<string, unknown>
  return share
}
export type FakeShare = ReturnType<typeof createFakeShare>
