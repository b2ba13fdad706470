/*
 * Checks what the home screen loads: recommended lawyers, open questions, the switch for paid
 * services, and the banners with the featured lawyers. The tests sign in a demo user and compare
 * the answers with the seeded data, so changing the seed can change the expected ids, texts and
 * order.
 */
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../../server/seed'
import { get, signedIn } from '../helper'
import type { HomeContent } from '../../../src/api/schemas/indexApi'

describe('finding lawyers', () => {
  it('lists nearby lawyers by distance, then those of the region; a broken position is refused', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    type Near = { id: number; distance: number | null }
    const inShanghai = await get<Near[]>(app, token, '/index/recommendNearbyLawyer?region=广东&longitude=121.47&latitude=31.23')
    // 张明远 in Beijing gave his position too, but is far away
    expect(inShanghai.data.map((l) => l.id)).toEqual([2, 3, 4])
    expect(inShanghai.data[0].distance).toBeLessThan(5)
    expect(inShanghai.data[1].distance).toBeNull()
    // Blank coordinates count as no position, so the region alone decides the result.
    const noPosition = await get<Near[]>(app, token, `/index/recommendNearbyLawyer?region=${encodeURIComponent('浙江')}&longitude=&latitude=`)
    expect(noPosition.data.map((l) => l.id)).toEqual([5])
    // A longitude of 200 lies outside the range up to 180. The request after it gives a longitude
    // without a latitude, and half a position is refused too.
    expect(await get(app, token, '/index/recommendNearbyLawyer?region=&longitude=200&latitude=31')).toMatchObject({ code: 400, msg: '位置参数错误' })
    expect((await get(app, token, '/index/recommendNearbyLawyer?region=&longitude=121')).code).toBe(400)
  })
})

describe('questions', () => {
  it('lists the newest open questions of a field for the home screen', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    type Q = { questionType: number; questionStatus: string }
    const all = await get<Q[]>(app, token, '/index/listQuestion?questionType=')
    // The length is checked first because every() is true for an empty list, which would make the
    // next check pass without a single question.
    expect(all.data.length).toBeGreaterThan(0)
    expect(all.data.every((q) => q.questionStatus === 'NO_ANSWER')).toBe(true)
    // The field is taken from a question just listed, so at least that question must match the
    // filter.
    const ofField = await get<Q[]>(app, token, `/index/listQuestion?questionType=${all.data[0].questionType}`)
    expect(ofField.data.length).toBeGreaterThan(0)
    expect(ofField.data.every((q) => q.questionType === all.data[0].questionType)).toBe(true)
  })
})

describe('the home switches', () => {
  it('offer the paid services', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    expect((await get(app, token, '/index/showStatus')).data).toEqual({ showStatus: true })
  })
})

describe('home content', () => {
  it('gives the home banners and the featured lawyers with their fields', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const r = await get<HomeContent>(app, token, '/index')
    expect(r.data.banner.map((b) => b.pageUrl)).toEqual(['pages/lawyerSettlingIn', 'pages/rulesOfActivity', ''])
    expect(r.data.hotLawyer.length).toBeGreaterThan(0)
    expect(r.data.hotLawyer.find((l) => l.id === DEMO.lawyer.lawyerId)).toMatchObject({ lawyerName: '张明远', caseType: '0,3,7' })
  })
})
