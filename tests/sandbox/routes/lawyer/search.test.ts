/*
 * Posts one filter after another to the lawyer search and compares the ids found with those
 * expected from the seeded lawyers.
 */
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../../../server/seed'
import { post, signedIn } from '../../helper'

// The catalogue's endpoints that no screen of this app calls, served as the platform would.

describe('finding lawyers', () => {
  // Were '%' passed on as a LIKE wildcard, it would match any name and that row would not come
  // back empty.
  it.each([
    { what: 'a name', body: { keyword: '婉清' }, ids: [2] },
    { what: 'a law firm', body: { keyword: '衡正' }, ids: [1] },
    { what: 'a field', body: { caseType: 0 }, ids: [1, 2] },
    { what: 'a field and a region', body: { caseType: 0, region: '上海' }, ids: [2] },
    { what: 'nothing', body: {}, ids: [1, 2, 3, 4, 5] },
    { what: 'a wildcard, as a plain character', body: { keyword: '%' }, ids: [] },
    { what: 'a field no lawyer has', body: { caseType: 12 }, ids: [] },
  ])('by $what', async ({ body, ids }) => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const r = await post<{ content: { id: number }[]; last: boolean }>(app, token, '/lawyer/searchLawyer?page=0', body)
    expect(r.code).toBe(200)
    // Without a comparator, sort() orders numbers as text, which fits only while the ids have one
    // digit.
    expect(r.data.content.map((l) => l.id).sort()).toEqual(ids)
    expect(r.data.last).toBe(true)
  })
})
