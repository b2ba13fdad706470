import { get, type Reply } from './request'
import type { Page, PageArgs } from './schemas/common'
import type { PointEntry } from './schemas/point'

export const point = {
  listPoint(args: PageArgs): Reply<Page<PointEntry>> {
    return get('/point/listPoint', { params: { page: args.page } })
  },
}
