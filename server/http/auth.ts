import type { FastifyRequest } from 'fastify'
import { NotSignedIn } from './envelope'
import { userIdOfToken } from '../repos/sessions'
import { userById, type UserRow } from '../repos/users'

/** The raw token of the "Authorization" header (no scheme word), or ''. */
export function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization
  return typeof h === 'string' ? h.trim() : ''
}

/** The signed-in user, or null. */
export function currentUser(req: FastifyRequest): UserRow | null {
  const id = userIdOfToken(req.server.db, tokenOf(req))
  return id === null ? null : userById(req.server.db, id) ?? null
}

/** The signed-in user; a missing or unknown token ends the request with code 402. */
export function signedIn(req: FastifyRequest): UserRow {
  const u = currentUser(req)
  if (!u) throw new NotSignedIn()
  return u
}
