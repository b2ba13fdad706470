/*
 * Generates bad requests from the route table itself, so a route added with a query or body schema
 * is tested without editing this code. The chosen routes go through a case builder, which fills a
 * request with valid values and then spoils or removes one member at a time. One app, one token
 * and one database serve the whole run, so whatever an accepted case stored is still there for the
 * next. Two further groups cover a request too long for the HTTP parser and an unknown path.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance, RouteOptions } from 'fastify'
import { address, build, call, login } from '../helper'
import { DEMO } from '../../../server/seed'

// Every route of the REST interface, fed member by member with the inputs that broke things
// before. None may answer 500, an HTTP error without the envelope, or take over 2 s; a refused
// request leaves the database as it was.

type Schema = {
  type?: string | string[]
  properties?: Record<string, Schema>
  required?: string[]
  items?: Schema
  anyOf?: Schema[]
  const?: unknown
  enum?: unknown[]
  pattern?: string
  wholeNumber?: { minimum: number; maximum: number }
  default?: unknown
}

/** The families of bad values, each sent in place of one member. */
const BAD_TEXTS: [string, string][] = [
  ['empty', ''],
  ['a word', 'abc'],
  ['negative', '-1'],
  ['a fraction', '1.5'],
  ['Infinity', 'Infinity'],
  ['20 digits', '12345678901234567890'],
  ['hexadecimal', '0x10'],
  ['exponent', '1e3'],
  ['blank padded', ' 1 '],
  ['SQL', "1' OR '1'='1"],
  ['SQL comment', '1; DROP TABLE users; --'],
  ['a path', '../../../etc/passwd'],
  ['HTML', '<img src=x onerror=alert(1)>'],
  ['control characters', 'a\u0000b\u0007c\u001b'],
  ['10 KB', 'x'.repeat(10_000)],
]
/** Bodies carry what a query cannot: other JSON types and a very long text. */
const BAD_JSON: [string, unknown][] = [
  ['null', null],
  ['a number', 42],
  ['a list', [1, 2]],
  ['an object', { a: 1 }],
  ['true', true],
  ['1 MB', 'x'.repeat(1024 * 1024)],
]
/**
 * Kept as raw text because JSON.stringify could not produce them: the first is cut off, and a
 * __proto__ written in an object literal would set the prototype and vanish from the output.
 */
const BAD_BODIES: [string, string][] = [
  ['no JSON', '{"a":'],
  ['a list', '[]'],
  ['a text', '"text"'],
  ['__proto__', '{"__proto__":{"isAdmin":true},"constructor":{"prototype":{"x":1}}}'],
]

/** The schema's own members, reached through `anyOf` of objects too. */
function members(s: Schema | undefined): Record<string, Schema> {
  if (!s) return {}
  if (s.properties) return s.properties
  // Alternatives are merged into one map, a later one winning on a shared name; an alternative
  // without properties, such as a null type, adds nothing.
  return Object.assign({}, ...(s.anyOf ?? []).map(members))
}

/** A value that passes `s`, so that only the member under test is wrong. */
function valid(s: Schema, name: string): unknown {
  // The order matters: default, const, enum and anyOf settle the value before the type is looked
  // at, since such a schema may carry no type at all.
  if (s.default !== undefined) return s.default
  if (s.const !== undefined) return s.const
  if (s.enum) return s.enum[0]
  if (s.anyOf) return valid(s.anyOf[0], name)
  // A minimum of 0 gives 1 and a minimum of 5 gives 5, so an id or count is not 0 by accident.
  if (s.wholeNumber) return Math.max(1, s.wholeNumber.minimum)
  const type = Array.isArray(s.type) ? s.type[0] : s.type
  if (type === 'object') return Object.fromEntries(Object.entries(members(s)).map(([k, v]) => [k, valid(v, k)]))
  if (type === 'array') return []
  if (type === 'integer' || type === 'number') return 1
  if (type === 'boolean') return true
  // Patterns are compared as literal text, not evaluated. A schema whose pattern is reworded falls
  // through to the last line and gets '1', which may no longer pass.
  if (s.pattern === '^1[3-9][0-9]{9}$') return DEMO.client.phone
  if (s.pattern === '^[0-9]{4}$') return '0000'
  if (s.pattern?.startsWith('^[0-9]{4}-')) return '2026-01-01 00:00:00'
  return name === 'phone' ? DEMO.client.phone : '1'
}

interface Case {
  route: RouteOptions
  label: string
  query?: Record<string, string>
  body?: string
}

/**
 * A query holds only text, so other values go in as their JSON spelling: 1 becomes '1' and an
 * empty list becomes '[]'.
 */
const asQuery = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]))

/**
 * For a query member this yields 16 cases, one missing and 15 bad texts. A body adds 4 broken
 * bodies plus 22 cases for each of its members, so a route with one body member and no query has
 * 26.
 */
function casesOf(route: RouteOptions): Case[] {
  const schema = (route.schema ?? {}) as { querystring?: Schema; body?: Schema }
  const out: Case[] = []
  const query = members(schema.querystring)
  // Optional members are filled in as well, so that each of them is put to the test.
  const fullQuery = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, valid(v, k)]))
  for (const name of Object.keys(query)) {
    const rest = { ...fullQuery }
    delete rest[name]
    out.push({ route, label: `query ${name} missing`, query: asQuery(rest) })
    for (const [label, value] of BAD_TEXTS) out.push({ route, label: `query ${name} ${label}`, query: asQuery({ ...fullQuery, [name]: value }) })
  }
  if (schema.body) {
    const body = members(schema.body)
    const fullBody = valid(schema.body, 'body') as Record<string, unknown>
    // Body cases carry a valid query, otherwise the query could cause the refusal and the body
    // would never be examined.
    const withQuery = Object.keys(query).length ? asQuery(fullQuery) : undefined
    for (const [label, text] of BAD_BODIES) out.push({ route, label: `body ${label}`, query: withQuery, body: text })
    for (const name of Object.keys(body)) {
      const rest = { ...fullBody }
      delete rest[name]
      out.push({ route, label: `body ${name} missing`, query: withQuery, body: JSON.stringify(rest) })
      for (const [label, value] of [...BAD_TEXTS, ...BAD_JSON]) {
        out.push({ route, label: `body ${name} ${label}`, query: withQuery, body: JSON.stringify({ ...fullBody, [name]: value }) })
      }
    }
  }
  return out
}

/** Routes of the interface that take values (the upload forms are proven in their own tests). */
function apiRoutes(app: FastifyInstance): RouteOptions[] {
  return app.routeTable.filter((r) => {
    const methods = ([] as string[]).concat(r.method)
    const schema = (r.schema ?? {}) as { querystring?: unknown; body?: unknown }
    // HEAD replies have no body to read an envelope from, and a socket route answers with a
    // handshake. Routes without a query or body schema would give no cases anyway.
    return r.url.startsWith('/api/') && !methods.includes('HEAD') && (schema.querystring || schema.body) && !(r as { websocket?: boolean }).websocket
  })
}

/**
 * SQLite's running count of rows written on this connection. It does not fall when a row is
 * deleted again, so a write that is undone by a later delete still shows.
 */
const changes = (app: FastifyInstance) => app.db.prepare('SELECT total_changes()').pluck().get() as number

describe('bad input over every route', () => {
  it('refuses with the envelope, in time, and changes nothing when it refuses', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const routes = apiRoutes(app)
    // Guards against a filter that matches nothing, with which the loop below would pass without
    // sending a request.
    expect(routes.length).toBeGreaterThan(10)
    // Faults are collected rather than asserted on the spot, so one run lists them all with route
    // and case.
    const faults: string[] = []
    for (const route of routes) {
      const method = ([] as string[]).concat(route.method)[0] as 'GET' | 'POST'
      for (const c of casesOf(route)) {
        // Taken anew for each case, because earlier accepted cases may have written rows.
        const before = changes(app)
        const started = performance.now()
        const res = await app.inject({
          method,
          url: route.url,
          query: c.query,
          headers: { authorization: token, ...(c.body !== undefined ? { 'content-type': 'application/json' } : {}) },
          ...(c.body !== undefined ? { payload: c.body } : {}),
        })
        const ms = performance.now() - started
        const where = `${method} ${route.url} (${c.label})`
        let code: unknown
        try {
          code = (res.json() as { code?: unknown }).code
        } catch {
          code = undefined
        }
        // Code 200 is not a fault here, since a value such as 'abc' can be legal for a free text
        // member.
        if (typeof code !== 'number') faults.push(`${where}: HTTP ${res.statusCode} without the envelope: ${res.body.slice(0, 80)}`)
        else if (code === 500) faults.push(`${where}: code 500`)
        else if (code !== 200 && changes(app) !== before) faults.push(`${where}: refused with ${code} but changed the database`)
        if (ms > 2000) faults.push(`${where}: took ${Math.round(ms)} ms`)
      }
    }
    expect(faults).toEqual([])
  }, 120_000)
})

describe('requests the HTTP parser refuses', () => {
  it('answers a 100 KB query with the envelope, as any refusal', async () => {
    const app = await build()
    // Needs a real socket: inject hands the request to the app directly and bypasses Node's HTTP
    // parser, which is what refuses these 102,400 characters.
    const res = await fetch(`${await address(app)}/api/question/listQuestion?q=${'x'.repeat(100 * 1024)}`)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 400, msg: '请求过长', data: null })
    // the server goes on serving
    expect((await app.inject({ url: '/api/metaData/getConstant' })).statusCode).toBe(200)
  })
})

describe('unknown endpoints', () => {
  it('answers an unknown endpoint with an envelope, not an HTTP error', async () => {
    const app = await build()
    // The empty token must not turn this into a 402: the missing route is reported first.
    expect(await call(app, '', 'GET', '/api/no/such')).toMatchObject({ code: 404 })
  })
})
