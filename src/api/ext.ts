import { extension, type Extension } from './request'
import { normaliseIncomeSummary } from './normalise/ext'
import type { IncomeSummary } from './schemas/ext'

/** The sandbox's extensions; each is `absent` on a platform without it. */
export const ext = {
  /** the signed-in lawyer's earnings of the last twelve months by service */
  incomeSummary(): Extension<IncomeSummary> {
    return extension('GET', '/ext/incomeSummary', normaliseIncomeSummary)
  },
}
