import { post, type Reply } from './request'
import type { CheckTextArgs } from './schemas/security'

export const security = {
  /** true when the text may be published */
  checkText(args: CheckTextArgs): Reply<boolean> {
    return post('/security/checkText', args.data)
  },
}
