import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { addElite } from '../repos/lawyerElites'

export default async function lawyerElite(app: FastifyInstance) {
  // Once per user: customer service calls each applicant once.
  app.get('/lawyerElite/addLawyerElite', async (req) =>
    addElite(app.db, signedIn(req).id) ? ok(null) : refuse('您已申请加入，客服人员会尽快联系您'))
}
