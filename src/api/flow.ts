/*
 * Reads the wallet ledger by GET, one page per call, and gives the entries as typed records inside
 * a page.
 */
import { get, normalised, type Reply } from './request'
import { normaliseFlowPage } from './normalise/flow'
import type { Page, PageArgs } from './schemas/common'
import type { FlowEntry } from './schemas/flow'

export const flow = {
  /** the wallet's income and expense ledger */
  moneyDetails(args: PageArgs): Reply<Page<FlowEntry>> {
    return normalised(get('/flow/moneyDetails', { params: { page: args.page } }), normaliseFlowPage)
  },
}
