/*
 * Fetches one page of the points log and shapes it; without a code 200 reply the result is null
 * and no normaliser runs.
 */
import { get, normalised, type Reply } from './request'
import { normalisePointPage } from './normalise/point'
import type { Page, PageArgs } from './schemas/common'
import type { PointEntry } from './schemas/point'

export const point = {
  listPoint(args: PageArgs): Reply<Page<PointEntry>> {
    return normalised(get('/point/listPoint', { params: { page: args.page } }), normalisePointPage)
  },
}
