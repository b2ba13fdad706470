import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { homeContent } from '../repos/deskOrders'

export default async function indexApi(app: FastifyInstance) {
  app.get('/index', async (req) => {
    signedIn(req)
    return ok(homeContent(app.db))
  })
}
