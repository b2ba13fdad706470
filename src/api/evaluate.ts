/*
 * Posts a review and reads a lawyer's reviews as a page, normalising the new id as well as the
 * page.
 */
import { post, get, normalised, type Reply } from './request'
import { normaliseNumber } from './normalise/common'
import { normaliseReviewPage } from './normalise/evaluate'
import type { Page, WithParams } from './schemas/common'
import type { AddBizOrderEvaluateArgs, LawyerEvaluateParams, Review } from './schemas/evaluate'

export const evaluate = {
  /** gives the new review's id */
  addBizOrderEvaluate(args: AddBizOrderEvaluateArgs): Reply<number> {
    // The review is the body and its target goes in the params. Either id may be left out; ??
    // replaces just null and undefined, so an id of 0 still goes out as 0.
    return normalised(post('/evaluate/addBizOrderEvaluate', args.data, {
      params: { bizOrderId: args.bizOrderId ?? '', lawyerId: args.lawyerId ?? '' },
    }), normaliseNumber)
  },
  listLawyerEvaluate(args: WithParams<LawyerEvaluateParams>): Reply<Page<Review>> {
    return normalised(get('/evaluate/listLawyerEvaluate', { params: args.params }), normaliseReviewPage)
  },
}
