import type { FastifyReply, FastifyRequest } from 'fastify'
import { refuse } from './envelope'

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/

/**
 * A control that hands out a lawyer's certification answers only this machine, even when the
 * sandbox listens on another address (HOST) for a phone on the same network.
 */
export async function loopbackOnly(req: FastifyRequest, reply: FastifyReply) {
  if (!LOOPBACK.test(req.ip)) return reply.send(refuse('该沙箱控制只接受本机请求'))
}
