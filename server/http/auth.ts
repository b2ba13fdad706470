import type { FastifyInstance, FastifyRequest } from 'fastify'
import { NotSignedIn } from './envelope'
import { userIdOfToken, type TokenClock } from '../repos/sessions'
import { userById, type UserRow } from '../repos/users'

/** The raw token of the "Authorization" header (no scheme word), or ''. */
export function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization
  return typeof h === 'string' ? h.trim() : ''
}

/** The sandbox's clock and token lifetime, as the sessions check them. */
export const tokenClock = (app: FastifyInstance): TokenClock => ({ now: app.settings.clock(), lifetimeDays: app.settings.tokenDays })

const userIdOf = (req: FastifyRequest) => userIdOfToken(req.server.db, tokenOf(req), tokenClock(req.server))

/** The signed-in user's id, or null: for handlers that only tell the viewer apart. */
export const currentUserId = (req: FastifyRequest): number | null => userIdOf(req)

/** The signed-in user, or null; a token past its lifetime counts as none. */
export function currentUser(req: FastifyRequest): UserRow | null {
  const id = userIdOf(req)
  return id === null ? null : userById(req.server.db, id) ?? null
}

/**
 * The signed-in user's id, for handlers that read nothing else of him: a live session is proof
 * enough, since deleting a user deletes his sessions. Code 402 as `signedIn`.
 */
export function signedInId(req: FastifyRequest): number {
  const id = userIdOf(req)
  if (id === null) throw new NotSignedIn()
  return id
}

/** The signed-in user; a missing, unknown or expired token ends the request with code 402. */
export function signedIn(req: FastifyRequest): UserRow {
  const u = currentUser(req)
  if (!u) throw new NotSignedIn()
  return u
}
