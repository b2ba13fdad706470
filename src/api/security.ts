import { normalised, post, type Reply } from './request'
import { normaliseFlag } from './normalise/common'
import type { CheckTextArgs } from './schemas/security'

export const security = {
  /** true when the text may be published */
  checkText(args: CheckTextArgs): Reply<boolean> {
    return normalised(post('/security/checkText', args.data), normaliseFlag)
  },
}
