/*
 * Requests the new-user activity and passes the reply on unnormalised.
 */
import { get, type Reply } from './request'

export const activity = {
  newUserActivity(): Reply<unknown> {
    return get('/activity/newUserActivity')
  },
}
