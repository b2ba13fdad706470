/*
 * Routes for a user's conversations: the list with new messages, one conversation in detail, and
 * the check for an active one with a given lawyer. Each starts from the caller's identity and asks
 * the friends repository. Opening the detail also changes state, as it marks the conversation read
 * for the caller, although it is a GET.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn, signedInId } from '../http/auth'
import { Id, Page } from '../http/schemas'
import { replyOf } from '../http/reply'
import { Conversation, FriendDetail } from '../../src/api/schemas/friend'
import { activeFriend, findFriend, friendDetail, listConversations, partyOf } from '../repos/friends'
import { markRead } from '../repos/messages'

const ListQuery = Type.Object({ page: Page })
const DetailQuery = Type.Object({ friendId: Id })
const ActiveQuery = Type.Object({ lawyerId: Id })

export default async function friend(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/friend/listFriendAndNewMessageRecord', { schema: { querystring: ListQuery, response: replyOf(Type.Array(Conversation)) } }, async (req) => {
    const userId = signedInId(req)
    // `reverse()` below works in place on each conversation's messages, so this same list is what
    // gets answered; the order of the conversations stays as the repository gave it.
    const list = listConversations(app.db, userId, req.query.page)
    // Newest first: the list previews a conversation by its first new message.
    for (const c of list) c.messageRecordList.reverse()
    return ok(list)
  })

  app.get('/friend/friendDetail', { schema: { querystring: DetailQuery, response: replyOf(FriendDetail) } }, async (req) => {
    const u = signedIn(req)
    const f = findFriend(app.db, req.query.friendId)
    // A stranger learns nothing, not even that the conversation exists.
    if (!f || !partyOf(f, u.id)) return refuse('会话不存在')
    // Must follow the party check, or a stranger's request would touch the read marks. It also
    // precedes the detail, which is therefore built after the marking.
    markRead(app.db, f.id, u.id)
    return ok(friendDetail(app.db, f, new Date()))
  })

  app.get('/friend/checkActiveFriend', { schema: { querystring: ActiveQuery, response: replyOf(Type.Number()) } }, async (req) => {
    const u = signedIn(req)
    // Without an active conversation the optional chain yields undefined, which becomes an
    // explicit null in the reply.
    return ok(activeFriend(app.db, u.id, req.query.lawyerId, new Date())?.id ?? null)
  })
}
