import type { FastifyInstance } from 'fastify'
import { sql } from '../db'
import { ok } from '../http/envelope'
import type { Constants } from '../../src/api/schemas/metaData'

export default async function metaData(app: FastifyInstance) {
  const specialty = () => sql(app.db, 'SELECT name FROM meta_specialty ORDER BY code').pluck().all() as string[]

  // Public constants: the field list and the lawyer tag texts.
  app.get('/metaData/constant', async () => ok<Constants>({ specialty: specialty(), lawyerTag: sql(app.db, 'SELECT name FROM meta_lawyer_tag ORDER BY id').pluck().all() as string[] }))

  app.get('/metaData/listSpecialty', async () => ok(specialty()))
}
