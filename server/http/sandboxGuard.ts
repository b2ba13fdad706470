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

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i

/**
 * Whether a request's Host names this machine: a loopback name, or the public address the
 * sandbox is configured with. A page on another name that resolves to 127.0.0.1 (DNS rebinding)
 * reaches the sandbox with its own name as the Host, so this, and not the peer's address, tells
 * it from the sandbox's own pages.
 */
export function isOwnHost(host: string | undefined, publicUrl: string | undefined): boolean {
  if (!host) return false
  if (LOOPBACK_HOST.test(host)) return true
  if (!publicUrl) return false
  try {
    return new URL(publicUrl).host.toLowerCase() === host.toLowerCase()
  } catch {
    return false
  }
}
