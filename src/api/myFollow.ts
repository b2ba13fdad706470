import { get, withQuery, type Reply } from './request'
import type { WithParams } from './schemas/common'
import type { LawyerIdParams, ListMyFollowArgs } from './schemas/myFollow'

export const myFollow = {
  /** the page goes into the path so that the caller's own params follow it */
  listMyFollow(args: ListMyFollowArgs): Reply<unknown> {
    return get(withQuery('/myFollow/listMyFollow', { page: args.page }), { params: args.params })
  },
  cancelMyFollow(args: WithParams<LawyerIdParams>): Reply<unknown> {
    return get('/myFollow/cancelMyFollow', { params: args.params })
  },
  addMyFollow(args: WithParams<LawyerIdParams>): Reply<unknown> {
    return get('/myFollow/addMyFollow', { params: args.params })
  },
}
