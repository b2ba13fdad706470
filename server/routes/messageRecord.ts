import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn, signedInId } from '../http/auth'
import { Id } from '../http/schemas'
import { replyOf } from '../http/reply'
import { formRoutes, readForm, storeFile } from '../http/upload'
import { MessageRecord } from '../../src/api/schemas/messageRecord'
import { findFriend, partyOf } from '../repos/friends'
import { historyPage, messageView } from '../repos/messages'

const HistoryQuery = Type.Object({
  // the newest page comes for an anchor after every message (a client's far-future bound), or without one
  createDate: Type.Optional(Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$' })),
  friendId: Id,
})

export default async function messageRecord(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  // A chat picture or recording; the reply is the stored path, sent on as the message content.
  await formRoutes(app, (forms) => forms.post('/messageRecord/uploadFile', { schema: { response: replyOf(Type.String()) } }, async (req) => {
    const u = signedIn(req)
    const { file, fields } = await readForm(req, 'uploadFile')
    const kind = fields.fileType
    if (kind !== 'IMG' && kind !== 'VOICE') return refuse('文件类型参数错误')
    return ok(storeFile(req, file, { kind, folder: kind === 'IMG' ? 'chat/img' : 'chat/voice' }, u.id))
  }))

  // Messages of a conversation before `createDate` (or the newest ones), newest first; only its two parties may read them.
  app.get('/messageRecord/listMessageRecordFromMessageRecordId', { schema: { querystring: HistoryQuery, response: replyOf(Type.Array(MessageRecord)) } }, async (req) => {
    const userId = signedInId(req)
    const f = findFriend(app.db, req.query.friendId)
    if (!f || !partyOf(f, userId)) return refuse('会话不存在')
    return ok(historyPage(app.db, f.id, req.query.createDate).map(messageView))
  })
}
