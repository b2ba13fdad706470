import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { readForm, storeFile } from '../http/upload'

export default async function messageRecord(app: FastifyInstance) {
  // A chat picture or recording; the reply is the stored path, sent on as the message content.
  app.post('/messageRecord/uploadFile', async (req) => {
    const u = signedIn(req)
    const { file, fields } = await readForm(req, 'uploadFile')
    const kind = fields.fileType
    if (kind !== 'IMG' && kind !== 'VOICE') return refuse('文件类型参数错误')
    return ok(storeFile(req, file, { kind, folder: kind === 'IMG' ? 'chat/img' : 'chat/voice' }, u.id))
  })
}
