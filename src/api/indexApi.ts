/*
 * Fetches what the home screen shows: open questions, nearby lawyers, the home content and a
 * display status. The calls are separate GETs that share no state, and the question and lawyer
 * replies use the normalisers of those subjects, so their records match the ones of other screens.
 */
import { get, normalised, type Reply } from './request'
import { normaliseHomeContent, normaliseShowStatus } from './normalise/indexApi'
import { normaliseNearbyLawyers } from './normalise/lawyer'
import { normaliseQuestions } from './normalise/question'
import type { HomeContent, NearbyLawyerArgs, QuestionTypeArgs, ShowStatus } from './schemas/indexApi'
import type { NearbyLawyer } from './schemas/lawyer'
import type { Question } from './schemas/question'

/** Home screen content; the paths begin with "/index". */
export const indexApi = {
  /** the newest open questions of a field, or of all for an empty type */
  listQuestion(args: QuestionTypeArgs): Reply<Question[]> {
    return normalised(get('/index/listQuestion', { params: { questionType: args.questionType } }), normaliseQuestions)
  },
  recommendNearbyLawyer(args: NearbyLawyerArgs): Reply<NearbyLawyer[]> {
    // Region and coordinates are passed on as given; this call neither locates the user nor fills
    // in a default.
    return normalised(get('/index/recommendNearbyLawyer', {
      params: { region: args.region, longitude: args.longitude, latitude: args.latitude },
    }), normaliseNearbyLawyers)
  },
  index(): Reply<HomeContent> {
    // The bare path, with nothing after "/index", is an endpoint of its own.
    return normalised(get('/index'), normaliseHomeContent)
  },
  showStatus(): Reply<ShowStatus> {
    return normalised(get('/index/showStatus'), normaliseShowStatus)
  },
}
