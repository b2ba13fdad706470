// The sandbox's hot endpoints, each with the database work its handler does, for the bare route
// that runs the same queries.
import { DEMO } from '../server/seed'
import { timestamp } from '../server/db/time'
import type { Addresses } from '../server/http/addresses'
import { findFriend, listConversations } from '../server/repos/friends'
import { historyPage } from '../server/repos/messages'
import { serviceOrders } from '../server/repos/orders'
import { homeContent } from '../server/repos/home'
import { listQuestions } from '../server/repos/questions'
import { findLawyer, lawyerRecord, recordVisit } from '../server/repos/lawyers'
import { availabilityOf, isAvailable } from '../server/repos/availability'
import { demoFriendId, fillWorld, growWorld, serve, signIn, type Served } from './world'

/** How much larger the large world is. */
export const GROWTH = 100

/**
 * A served sandbox with what its requests need: a token for each of the two demo users and the id
 * of the demo conversation. Tokens and id belong to this world alone, so a route built from one
 * world must be asked of that same world.
 */
export interface HotWorld extends Served {
  lawyerToken: string
  clientToken: string
  friendId: number
}

export interface HotRoute {
  name: string
  path: string
  headers: Record<string, string>
  /** the queries the route's handler runs once it has checked the session */
  query: () => unknown
}

/** A sandbox whose world holds 5,000 messages, `factor` times over. */
export async function hotWorld(factor: number): Promise<HotWorld> {
  const served = await serve('')
  fillWorld(served.app, 5000)
  // Growth comes after the fill because it multiplies what is already there. Factor 1 skips it,
  // which leaves the base world that the larger one is compared with.
  if (factor > 1) growWorld(served.app, factor)
  const [lawyerToken, clientToken] = [await signIn(served.url, DEMO.lawyer.phone), await signIn(served.url, DEMO.client.phone)]
  return { ...served, lawyerToken, clientToken, friendId: demoFriendId(served.app) }
}

export function hotRoutes(w: HotWorld): HotRoute[] {
  const db = w.app.db
  const lawyer = { authorization: w.lawyerToken }
  const client = { authorization: w.clientToken }
  // Taken once, so that the history page's address and its direct query ask for messages before
  // the same moment.
  const before = timestamp()
  const origin = new URL(w.url).origin
  const addr: Addresses = { origin, file: (p) => `${origin}/files/${p}`, defaultAvatar: `${origin}/mini/user_avator_default@2x.png` }
  return [
    { name: 'conversation list', path: '/api/friend/listFriendAndNewMessageRecord?page=0', headers: lawyer, query: () => listConversations(db, DEMO.lawyer.userId, 0) },
    {
      name: 'history page',
      path: `/api/messageRecord/listMessageRecordFromMessageRecordId?friendId=${w.friendId}&createDate=${encodeURIComponent(before)}`,
      headers: lawyer,
      query: () => [findFriend(db, w.friendId), historyPage(db, w.friendId, before)],
    },
    { name: 'order list', path: '/api/bizOrder/listMyServiceOrder?page=0&status=0', headers: lawyer, query: () => serviceOrders(db, DEMO.lawyer.userId, 0, 0) },
    { name: '/api/index', path: '/api/index', headers: lawyer, query: () => homeContent(db) },
    {
      name: 'Q&A plaza',
      path: '/api/question/listQuestion?page=0&questionType=&questionStatus=NO_ANSWER',
      headers: client,
      // These arguments mirror the address above: page=0 becomes page 0 and
      // questionStatus=NO_ANSWER becomes answered: false. Change one and the other must follow, or
      // the bare route does different work.
      query: () => listQuestions(db, { page: 0, questionType: null, answered: false }, DEMO.client.userId),
    },
    {
      name: 'lawyer detail',
      path: `/api/lawyer/lawyerDetail?lawyerId=${DEMO.lawyer.lawyerId}`,
      headers: client,
      query: () => {
        const l = findLawyer(db, { lawyerId: DEMO.lawyer.lawyerId })!
        // Recording the visit is part of the work compared, so each run of this query repeats it
        // before the record is put together.
        recordVisit(db, l.id, DEMO.client.userId)
        return [isAvailable(availabilityOf(db, l.id), timestamp()), lawyerRecord(db, l, DEMO.client.userId, addr)]
      },
    },
  ]
}

/** The route's reply, checked to be an answer with data. */
export async function answer(w: HotWorld, route: HotRoute): Promise<string> {
  // The body stays text because callers need it as sent: the benchmark hands it to the bare route
  // as its reply. A body that is not JSON throws in the parse below, and a code other than 200
  // throws with the route's name and the first 200 characters.
  const body = await (await fetch(w.url + route.path, { headers: route.headers })).text()
  if (JSON.parse(body).code !== 200) throw new Error(`${route.name}: ${body.slice(0, 200)}`)
  return body
}
