/*
 * Checks the geocoding route that stands in for a map service: four positions must give their
 * province and city, and bad queries must give an error. Requests go straight to the app without a
 * sign-in.
 */
import { describe, expect, it } from 'vitest'
import { build } from '../helper'

describe('the geocoding stand-in', () => {
  it.each([
    ['22.55,114.05', '广东省', '深圳市'],
    ['39.91,116.40', '北京市', '北京市'],
    ['30.30,120.20', '浙江省', '杭州市'],
    ['31.00,121.40', '上海市', '上海市'],
  ])('geocodes %s as %s %s', async (location, province, city) => {
    const app = await build()
    const r = (await app.inject({ url: `/geocoder/v1/?location=${location}&key=SANDB-OXKEY-00000-00000-00000-00000` })).json()
    expect(r).toMatchObject({ status: 0, result: { ad_info: { province, city } } })
  })

  // Failure is told by status 1 and a text message in the JSON body. The position 123,500 is
  // refused because latitude ends at 90 and longitude at 180.
  it.each([
    ['a wrong key', 'location=22.5,114.0&key=WRONG'],
    ['no key', 'location=22.5,114.0'],
    ['a position off the globe', 'location=123,500&key=SANDB-OXKEY-00000-00000-00000-00000'],
    ['no position', 'key=SANDB-OXKEY-00000-00000-00000-00000'],
  ])('geocoding answers status 1 for %s', async (_what, query) => {
    const app = await build()
    const r = (await app.inject({ url: `/geocoder/v1/?${query}` })).json()
    expect(r.status).toBe(1)
    expect(typeof r.message).toBe('string')
  })
})
