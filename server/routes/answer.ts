import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { NO_DATA } from '../http/reply'
import { discardFile, readForm, storeFile } from '../http/upload'
import { addAnswer } from '../repos/answers'

const wholeNumber = (text: string | undefined, min: number, max: number) => {
  if (!/^[0-9]{1,9}$/.test(text ?? '')) return null
  const n = Number(text)
  return n >= min && n <= max ? n : null
}

export default async function answer(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  // A voice answer: the recording with the question id and its length in whole seconds.
  app.post('/answer/addAnswer', { schema: { response: NO_DATA } }, async (req) => {
    const u = signedIn(req)
    const { file, fields } = await readForm(req, 'voiceAnswerFile')
    const questionId = wholeNumber(fields.questionId, 1, 2_147_483_647)
    const seconds = wholeNumber(fields.recordTimeLength, 1, 600)
    if (questionId === null) return refuse('问题参数错误')
    if (seconds === null) return refuse('录音时长参数错误')
    const voiceFile = storeFile(req, file, { kind: 'VOICE', folder: 'answer' }, u.id)
    let added: ReturnType<typeof addAnswer>
    try {
      added = addAnswer(app.db, { questionId, userId: u.id, voiceFile, recordTimeLength: seconds })
    } catch (e) {
      discardFile(req, voiceFile)
      throw e
    }
    app.hub.broadcast({ type: 'ANSWER_QUESTION', lawyerId: added.lawyerId, userId: added.askerId, rewardCents: added.rewardCents, caseType: added.questionType })
    return ok(null)
  })
}
