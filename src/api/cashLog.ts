/*
 * Files a withdrawal request and reads one withdrawal by its id, passing both replies through a
 * normaliser.
 */
import { get, normalised, type Reply } from './request'
import { normaliseNumber } from './normalise/common'
import { normaliseCashLog } from './normalise/cashLog'
import type { ApplyCashLogArgs, CashLog, CashLogIdArgs } from './schemas/cashLog'

/** Withdrawals. */
export const cashLog = {
  cashLogDetails(args: CashLogIdArgs): Reply<CashLog> {
    return normalised(get('/cashLog/cashLogDetails', { params: { cashLogId: args.cashLogId } }), normaliseCashLog)
  },
  /** gives the id of the new withdrawal request */
  applyCashLog(args: ApplyCashLogArgs): Reply<number> {
    // Sent as GET although it creates a request, so it must not be treated as a read that can be
    // repeated.
    return normalised(get('/cashLog/applyCashLog', { params: { cashMoney: args.cashMoney } }), normaliseNumber)
  },
}
