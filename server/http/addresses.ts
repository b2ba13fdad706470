import type { FastifyRequest } from 'fastify'

/** Full addresses of what this server serves, for replies that carry them instead of stored paths. */
export interface Addresses {
  origin: string
  /** a stored path (or a full address, kept) as a full address below /files/ */
  file(path: string): string
  defaultAvatar: string
}

/** The addresses as the asking client reaches this server. */
export function addressesOf(req: FastifyRequest): Addresses {
  const origin = req.server.settings.publicUrl ?? `${req.protocol}://${req.host}`
  return {
    origin,
    file: (path) => (path.startsWith('http') ? path : `${origin}/files/${path.replace(/^\/+/, '')}`),
    defaultAvatar: `${origin}/mini/user_avator_default@2x.png`,
  }
}
