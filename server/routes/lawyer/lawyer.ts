/*
 * Registers two endpoints for signed-in users: one takes a picture from a form, stores it and
 * replies with its path, the other replies with one lawyer's id and phone. The upload goes through
 * formRoutes, while the second route sits directly on the app.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../../http/envelope'
import { signedIn } from '../../http/auth'
import { replyOf } from '../../http/reply'
import { formRoutes, readForm, storeFile } from '../../http/upload'
import { ImmigrationLawyer } from '../../../src/api/schemas/lawyer'
import { immigrationLawyer } from '../../repos/lawyers'

export default async function lawyer(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  // Licence and head pictures of the certification form; the reply is the stored path.
  await formRoutes(app, (forms) => forms.post('/lawyer/uploadLawyerImg', { schema: { response: replyOf(Type.String()) } }, async (req) => {
    const u = signedIn(req)
    const { file, fields } = await readForm(req, 'imgFile')
    // A missing imgType becomes '' and fails just as 'a' or '12' does; the digit is checked but
    // not passed on to storeFile.
    if (!/^[0-9]$/.test(fields.imgType ?? '')) return refuse('图片类型参数错误')
    return ok(storeFile(req, file, { kind: 'IMG', folder: 'lawyer' }, u.id))
  }))

  // The immigration campaign's lawyer and the number its page dials.
  app.get('/lawyer/immigrationLawyerId', { schema: { response: replyOf(ImmigrationLawyer) } }, async (req) => {
    signedIn(req)
    const l = immigrationLawyer(app.db)
    return l ? ok({ lawyerId: l.id, phone: l.phone }) : refuse('暂无移民咨询律师')
  })
}
