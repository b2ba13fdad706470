import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id, Page } from '../http/schemas'
import { listConversations, markRead } from '../repos/conversations'
import { activeFriend, findFriend, friendDetail, partyOf } from '../repos/chatFriends'

const ListQuery = Type.Object({ page: Page })
const DetailQuery = Type.Object({ friendId: Id })
const ActiveQuery = Type.Object({ lawyerId: Id })

export default async function friend(app: FastifyInstance) {
  app.get<{ Querystring: Static<typeof ListQuery> }>('/friend/listFriendAndNewMessageRecord', { schema: { querystring: ListQuery } }, async (req) => {
    const u = signedIn(req)
    // Newest first: the list previews a conversation by its first new message.
    return ok(listConversations(app.db, u.id, req.query.page).map((c) => ({ ...c, messageRecordList: c.messageRecordList.reverse() })))
  })

  app.get<{ Querystring: Static<typeof DetailQuery> }>('/friend/friendDetail', { schema: { querystring: DetailQuery } }, async (req) => {
    const u = signedIn(req)
    const f = findFriend(app.db, req.query.friendId)
    // A stranger learns nothing, not even that the conversation exists.
    if (!f || !partyOf(f, u.id)) return refuse('会话不存在')
    markRead(app.db, f.id, u.id)
    return ok(friendDetail(app.db, f, new Date()))
  })

  app.get<{ Querystring: Static<typeof ActiveQuery> }>('/friend/checkActiveFriend', { schema: { querystring: ActiveQuery } }, async (req) => {
    const u = signedIn(req)
    return ok(activeFriend(app.db, u.id, req.query.lawyerId, new Date())?.id ?? null)
  })
}
