import type { FastifyInstance } from 'fastify'
import { sessionOfToken } from '../repos/sessions'
import { tokenClock } from '../http/auth'

export default async function channel(app: FastifyInstance) {
  // The token comes as the query; without a valid live one the connection still opens, unsigned.
  app.get<{ Querystring: { token?: string } }>('/api/websocket/broadcast', { websocket: true }, (socket, req) => {
    const raw = req.query.token
    app.hub.attach(socket, sessionOfToken(app.db, typeof raw === 'string' ? raw : '', tokenClock(app)))
  })
}
