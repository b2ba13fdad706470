import type { Share, ShareOutcome, ShareRequest } from '@/platform/share'

export interface FakeShare extends Share {
  requests: ShareRequest[]
  /** what every share answers ("shared" unless set) */
  outcome: ShareOutcome
}

/** Records every share. */
export function createFakeShare(): FakeShare {
  const share: FakeShare = {
    requests: [],
    outcome: 'shared',
    async share(req) {
      share.requests.push(req)
      return share.outcome
    },
  }
  return share
}
