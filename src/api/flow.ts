import { get, type Reply } from './request'
import type { Page, PageArgs } from './schemas/common'
import type { FlowEntry } from './schemas/flow'

export const flow = {
  /** the wallet's income and expense ledger */
  moneyDetails(args: PageArgs): Reply<Page<FlowEntry>> {
    return get('/flow/moneyDetails', { params: { page: args.page } })
  },
}
