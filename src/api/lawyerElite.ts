/*
 * Sends the elite lawyer request, which takes no arguments.
 */
import { get, type Reply } from './request'

export const lawyerElite = {
  addLawyerElite(): Reply<unknown> {
    return get('/lawyerElite/addLawyerElite')
  },
}
