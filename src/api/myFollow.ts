/*
 * Lists, adds and cancels follows by GET. The list comes back as a page of lawyer cards, while the
 * two changes give unknown data.
 */
import { get, normalised, withQuery, type Reply } from './request'
import { normaliseFieldLawyerPage } from './normalise/lawyer'
import type { Page, WithParams } from './schemas/common'
import type { FieldLawyer } from './schemas/lawyer'
import type { LawyerIdParams, ListMyFollowArgs } from './schemas/myFollow'

export const myFollow = {
  /** the page goes into the path so that the caller's own params follow it */
  listMyFollow(args: ListMyFollowArgs): Reply<Page<FieldLawyer>> {
    return normalised(get(withQuery('/myFollow/listMyFollow', { page: args.page }), { params: args.params }), normaliseFieldLawyerPage)
  },
  cancelMyFollow(args: WithParams<LawyerIdParams>): Reply<unknown> {
    // The params object is handed over whole, not member by member, so whatever else the caller
    // puts in it goes along.
    return get('/myFollow/cancelMyFollow', { params: args.params })
  },
  addMyFollow(args: WithParams<LawyerIdParams>): Reply<unknown> {
    return get('/myFollow/addMyFollow', { params: args.params })
  },
}
