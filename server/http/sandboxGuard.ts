import type { FastifyReply, FastifyRequest } from 'fastify'
import { refuse } from './envelope'

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/

/**
 * A sandbox control answers only JSON posts from this machine, and from no other site's page
 * (a page elsewhere could post to it from the user's browser).
 */
export async function sandboxOnly(req: FastifyRequest, reply: FastifyReply) {
  const origin = req.headers.origin
  const sameOrigin = !origin || origin === `${req.protocol}://${req.headers.host}`
  const json = /^application\/json\b/i.test(req.headers['content-type'] ?? '')
  if (!LOOPBACK.test(req.ip) || !sameOrigin || !json) return reply.status(200).send(refuse('沙箱控制只接受本机的 JSON 请求'))
}
