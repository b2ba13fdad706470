/*
 * Fetches home screen data through GET requests. Only the home content itself is normalised; the
 * question, nearby lawyer and status replies stay `unknown`, so callers must check their shape.
 */
import { get, normalised, type Reply } from './request'
import { normaliseHomeContent } from './normalise'
import type { HomeContent, NearbyLawyerArgs, QuestionTypeArgs } from './schemas/indexApi'

/** Home screen content; the paths begin with "/index". */
export const indexApi = {
  listQuestion(args: QuestionTypeArgs): Reply<unknown> {
    return get('/index/listQuestion', { params: { questionType: args.questionType } })
  },
  recommendNearbyLawyer(args: NearbyLawyerArgs): Reply<unknown> {
    // Region and coordinates are all supplied by the caller; no location lookup happens here.
    return get('/index/recommendNearbyLawyer', {
      params: { region: args.region, longitude: args.longitude, latitude: args.latitude },
    })
  },
  index(): Reply<HomeContent> {
    return normalised(get('/index'), normaliseHomeContent)
  },
  showStatus(): Reply<unknown> {
    return get('/index/showStatus')
  },
}
