import { extension, type Extension } from './request'
import { normaliseAvailability, normaliseIncomeSummary } from './normalise'
import type { Availability, AvailabilityArgs, DeclineMeetArgs, IncomeSummary } from './schemas/ext'

/** The sandbox's extensions; each is `absent` on a platform without it. */
export const ext = {
  /** the signed-in lawyer's earnings of the last twelve months by service */
  incomeSummary(): Extension<IncomeSummary> {
    return extension('GET', '/ext/incomeSummary', normaliseIncomeSummary)
  },
  /** declines a meeting as decisionMeet does, with the reason its client reads */
  declineMeet(args: DeclineMeetArgs): Extension<unknown> {
    return extension('POST', '/ext/declineMeet', (data) => data, undefined, args)
  },
  /** the signed-in lawyer's busy switch and working hours */
  availability(): Extension<Availability> {
    return extension('GET', '/ext/availability', normaliseAvailability)
  },
  setAvailability(args: AvailabilityArgs): Extension<Availability> {
    return extension('POST', '/ext/availability', normaliseAvailability, undefined, args)
  },
}
