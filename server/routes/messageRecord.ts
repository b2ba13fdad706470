import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id } from '../http/schemas'
import { readForm, storeFile } from '../http/upload'
import { messageView } from '../repos/conversations'
import { findFriend, partyOf } from '../repos/chatFriends'
import { historyPage } from '../repos/chatMessages'

const HistoryQuery = Type.Object({
  createDate: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$' }),
  friendId: Id,
})

export default async function messageRecord(app: FastifyInstance) {
  // A chat picture or recording; the reply is the stored path, sent on as the message content.
  app.post('/messageRecord/uploadFile', async (req) => {
    const u = signedIn(req)
    const { file, fields } = await readForm(req, 'uploadFile')
    const kind = fields.fileType
    if (kind !== 'IMG' && kind !== 'VOICE') return refuse('文件类型参数错误')
    return ok(storeFile(req, file, { kind, folder: kind === 'IMG' ? 'chat/img' : 'chat/voice' }, u.id))
  })

  // Older messages of a conversation, newest first; only its two parties may read them.
  app.get<{ Querystring: Static<typeof HistoryQuery> }>('/messageRecord/listMessageRecordFromMessageRecordId', { schema: { querystring: HistoryQuery } }, async (req) => {
    const u = signedIn(req)
    const f = findFriend(app.db, req.query.friendId)
    if (!f || !partyOf(f, u.id)) return refuse('会话不存在')
    return ok(historyPage(app.db, f.id, req.query.createDate).map(messageView))
  })
}
