import type { FastifyInstance } from 'fastify'
import { resetWorld } from '../../server/seed'
import { address, build, login } from './helper'

// Two requests for one thing, fired at the same instant over real connections, again and
// again on a fresh world: exactly one wins each time and the counts add up.

const ROUNDS = 50

interface Answer { code: number; msg: string }

/** Both requests at once; their envelopes in the same order. */
export async function both(app: FastifyInstance, requests: [token: string, path: string][]): Promise<Answer[]> {
  const base = await address(app)
  return Promise.all(requests.map(async ([token, path]) => (await (await fetch(base + path, { headers: { authorization: token } })).json()) as Answer))
}

/** A fresh world each round, with the given people signed in. */
export async function rounds(people: string[], round: (app: FastifyInstance, tokens: string[]) => Promise<void>) {
  const app = await build()
  for (let i = 0; i < ROUNDS; i++) {
    resetWorld(app.db)
    const tokens = await Promise.all(people.map((p) => login(app, p)))
    await round(app, tokens)
  }
}
