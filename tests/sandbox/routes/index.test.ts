/*
 * Compares the client's endpoint functions with the routes the sandbox registers, so that an
 * endpoint without a route makes the test fail. The functions are run against a fake platform that
 * records requests, and the method and path of each are looked up in the route table.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api'
import { config } from '@/config'
import { installFakePlatform } from '../../fakes/platform'
import { ok } from '../../helpers/envelope'
import { build } from '../helper'

/** A stand-in argument record: every member a plain value, `params` and `data` empty records. */
const anyArgs = new Proxy({}, { get: (_t, key) => (key === 'params' || key === 'data' ? {} : 1) })

/** Method and path (without the base and the query) of the one request each endpoint function sends. */
async function endpointRequests(): Promise<{ fn: string; route: string }[]> {
  setActivePinia(createPinia())
  const fake = installFakePlatform({ storage: { token: 'tok-1' } })
  fake.http.handle(() => ok(null))
  const out: { fn: string; route: string }[] = []
  for (const [group, fns] of Object.entries(api)) {
    for (const [name, fn] of Object.entries(fns as Record<string, (args: unknown) => Promise<unknown>>)) {
      // The array is emptied in place before the call, so the length check below counts the
      // requests of this one function.
      fake.http.requests.length = 0
      await fn(anyArgs)
      expect(fake.http.requests, `${group}.${name}`).toHaveLength(1)
      const req = fake.http.requests[0]
      const path = req.url.slice(config.apiBase.length).split('?')[0]
      out.push({ fn: `${group}.${name}`, route: `${req.method} /api${path}` })
    }
  }
  return out
}

describe('the sandbox serves the whole catalogue', () => {
  it('has a route of the same method for the path of every endpoint function', async () => {
    const app = await build()
    // A route may name one method or an array of them. Concat flattens both forms, so a route for
    // GET and HEAD gives two entries.
    const served = new Set(app.routeTable.flatMap((r) => ([] as string[]).concat(r.method).map((m) => `${m} ${r.url}`)))
    const requests = await endpointRequests()
    // Without this floor an empty list of requests would pass the next check unnoticed.
    expect(requests.length).toBeGreaterThan(100)
    expect(requests.filter((r) => !served.has(r.route))).toEqual([])
  })
})
