/*
 * Sends a GET without parameters and passes the reply through normaliseNewUserActivity, which
 * shapes what callers receive.
 */
import { get, normalised, type Reply } from './request'
import { normaliseNewUserActivity } from './normalise/coupon'
import type { NewUserActivity } from './schemas/coupon'

export const activity = {
  newUserActivity(): Reply<NewUserActivity> {
    return normalised(get('/activity/newUserActivity'), normaliseNewUserActivity)
  },
}
