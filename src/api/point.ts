import { get, type Reply } from './request'
import type { Page, PageArgs, PointEntry } from './types'

export const point = {
  listPoint(args: PageArgs): Reply<Page<PointEntry>> {
    return get('/point/listPoint', { params: { page: args.page } })
  },
}
