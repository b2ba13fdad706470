/*
 * Requests a withdrawal and reads one back. The id that `applyCashLog` gives is what
 * `cashLogDetails` takes, so the two are used in that order.
 */
import { get, type Reply } from './request'
import type { ApplyCashLogArgs, CashLog, CashLogIdArgs } from './schemas/cashLog'

/** Withdrawals. */
export const cashLog = {
  cashLogDetails(args: CashLogIdArgs): Reply<CashLog> {
    return get('/cashLog/cashLogDetails', { params: { cashLogId: args.cashLogId } })
  },
  /** gives the id of the new withdrawal request */
  applyCashLog(args: ApplyCashLogArgs): Reply<number> {
    return get('/cashLog/applyCashLog', { params: { cashMoney: args.cashMoney } })
  },
}
