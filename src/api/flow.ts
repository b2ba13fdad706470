import { get, type Reply } from './request'
import type { FlowEntry, Page, PageArgs } from './types'

export const flow = {
  /** the wallet's income and expense ledger */
  moneyDetails(args: PageArgs): Reply<Page<FlowEntry>> {
    return get('/flow/moneyDetails', { params: { page: args.page } })
  },
}
