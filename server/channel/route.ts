import type { FastifyInstance } from 'fastify'
import fastifyWebsocket from '@fastify/websocket'
import { sessionOfToken } from '../repos/sessions'
import { tokenClock } from '../http/auth'

// The WebSocket plugin here, not on the whole app: its hooks run on the channel's requests only.
export default async function channel(app: FastifyInstance) {
  await app.register(fastifyWebsocket, {
    options: { maxPayload: 256 * 1024 },
    // any client can send a malformed or oversized frame: a warning, not a fault of ours with its stack
    errorHandler: (error, socket, req) => {
      req.log.warn({ reason: error.message }, 'channel connection sent a bad frame; closed')
      socket.terminate()
    },
  })
  // The token comes as the query; without a valid live one the connection still opens, unsigned.
  app.get<{ Querystring: { token?: string } }>('/api/websocket/broadcast', { websocket: true }, (socket, req) => {
    const raw = req.query.token
    app.hub.attach(socket, sessionOfToken(app.db, typeof raw === 'string' ? raw : '', tokenClock(app)))
  })
}
