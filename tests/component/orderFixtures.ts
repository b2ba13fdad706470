/*
 * Supplies the component tests with a fake signed-in platform and with order records in the shape
 * the server replies with. signedIn installs the platform with a session in storage and passes it
 * to serve, which picks a route by request path; sent reads the recorded requests back afterwards.
 * The record builders fill in defaults, and the fields a test passes override them.
 */
import type { HttpResponse } from '@/platform/http'
import { installFakePlatform, type FakePlatform } from '../fakes/platform'
import { ok } from '../helpers/envelope'

/**
 * A route sees the query and not the request body. It may return a promise, which lets a test hold
 * a reply back.
 */
export type Route = (query: URLSearchParams) => HttpResponse | Promise<HttpResponse>

/** Fake platform with a signed-in user, answering requests by path (an empty reply for paths not listed). */
export function signedIn(identity: 1 | 2, routes: Record<string, Route> = {}, storage: Record<string, unknown> = {}) {
  const fake = installFakePlatform({
    storage: { token: 't-1', userInfo: { user: { id: 11, name: '张明远' }, identity }, ...storage },
  })
  serve(fake, routes)
  return fake
}

export function serve(fake: FakePlatform, routes: Record<string, Route>) {
  fake.http.handle((req) => {
    const u = new URL(req.url)
    // Strips everything up to the first "/api" that is followed by a slash, and the lookahead
    // keeps that slash: "/api/topic/addTopic" becomes "/topic/addTopic".
    const route = routes[u.pathname.replace(/^.*?\/api(?=\/)/, '')]
    return route ? route(u.searchParams) : ok(null)
  })
}

/** The requests sent to one path, as their query. */
export function sent(fake: FakePlatform, path: string): URLSearchParams[] {
  return fake.http.requests.map((r) => new URL(r.url)).filter((u) => u.pathname.endsWith(path)).map((u) => u.searchParams)
}

export const networkDown: HttpResponse = { status: 500, data: '' }

/**
 * The biz fields override the nested order, the over fields the outer record. A bizOrder inside
 * over replaces the nested order whole, biz included. For id 3 the nested order gets id 103.
 */
export function dispatched(id: number, over: Record<string, unknown> = {}, biz: Record<string, unknown> = {}) {
  return {
    id,
    statusEnum: 'ENABLE',
    bizOrder: {
      id: 100 + id,
      payUser: { nickName: `客户${id}`, avatarUrl: 'avatar/c.png' },
      orderMoney: 30,
      productType_: '图文语音',
      orderStatus_: '等待接单',
      createDate: '2024-05-01 09:30:00',
      multiple: 1,
      imQuestion: { questionDescription: `问题${id}`, questionType: 0, address: '深圳' },
      ...biz,
    },
    ...over,
  }
}

export function order(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    productType_: '电话咨询',
    orderStatus_: '已完成',
    createDate: '2024-05-01 09:30:00',
    multiple: 1,
    orderMoney: 50,
    payMoney: 40,
    payUser: { nickName: `客户${id}`, avatarUrl: 'https://cdn.example/u.png' },
    handleLawyer: { id: 7, lawyerName: '张明远', avatarUrl: 'lawyer/7.png' },
    ...over,
  }
}

/**
 * Ids run upwards from the start value: orders(3, 5) gives 5, 6 and 7.
 */
export const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(from + i))
