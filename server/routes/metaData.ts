/*
 * Serves constant name lists from two meta tables to callers without a sign-in. Both routes take
 * the specialties from one shared query helper, so they return the same names in the same order.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql } from '../db'
import { ok } from '../http/envelope'
import { replyOf } from '../http/reply'
import { Constants } from '../../src/api/schemas/metaData'

export default async function metaData(fastify: FastifyInstance) {
  // The helper below queries on each call, so a changed table shows in the next reply; pluck()
  // yields bare names instead of row objects.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const specialty = () => sql(app.db, 'SELECT name FROM meta_specialty ORDER BY code').pluck().all() as string[]

  // Public constants: the field list and the lawyer tag texts.
  app.get('/metaData/constant', { schema: { response: replyOf(Constants) } }, async () =>
    ok({ specialty: specialty(), lawyerTag: sql(app.db, 'SELECT name FROM meta_lawyer_tag ORDER BY id').pluck().all() as string[] }))

  app.get('/metaData/listSpecialty', { schema: { response: replyOf(Type.Array(Type.String())) } }, async () => ok(specialty()))
}
