/*
 * Turns a "lat,lng" text into a province and city by picking the closest entry of a fixed table.
 * The route checks the key, then the form and range of the location, and only then calls
 * nearestCity, which compares great-circle distances.
 */
import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'

// The reverse-geocoding stand-in: the nearest city of a small table.
const CITIES: { province: string; city: string; lat: number; lng: number }[] = [
  { province: '北京市', city: '北京市', lat: 39.9042, lng: 116.4074 },
  { province: '上海市', city: '上海市', lat: 31.2304, lng: 121.4737 },
  { province: '天津市', city: '天津市', lat: 39.3434, lng: 117.3616 },
  { province: '重庆市', city: '重庆市', lat: 29.563, lng: 106.5516 },
  { province: '广东省', city: '广州市', lat: 23.1291, lng: 113.2644 },
  { province: '广东省', city: '深圳市', lat: 22.5431, lng: 114.0579 },
  { province: '浙江省', city: '杭州市', lat: 30.2741, lng: 120.1551 },
  { province: '江苏省', city: '南京市', lat: 32.0603, lng: 118.7969 },
  { province: '江苏省', city: '苏州市', lat: 31.2989, lng: 120.5853 },
  { province: '四川省', city: '成都市', lat: 30.5728, lng: 104.0668 },
  { province: '湖北省', city: '武汉市', lat: 30.5928, lng: 114.3055 },
  { province: '陕西省', city: '西安市', lat: 34.3416, lng: 108.9398 },
  { province: '湖南省', city: '长沙市', lat: 28.2282, lng: 112.9388 },
  { province: '山东省', city: '济南市', lat: 36.6512, lng: 117.1201 },
  { province: '福建省', city: '厦门市', lat: 24.4798, lng: 118.0894 },
]

/** Great-circle distance in km. */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Degrees to radians, as the Math functions expect.
  const r = Math.PI / 180
  // The haversine formula: a is the squared half-chord between the two points on a unit sphere.
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2
  // 12742 km is the Earth's mean diameter. One degree of latitude gives an asin of about 0.00873,
  // so about 111 km.
  return 12742 * Math.asin(Math.sqrt(a))
}

/**
 * There is no distance limit, so a point far from the whole table still gets a city. On a tie the
 * earlier entry stays, as the comparison is strict. For 23.0, 113.9 the result is 深圳市, about 53 km
 * off, against about 67 km for 广州市.
 */
export function nearestCity(lat: number, lng: number) {
  let best = CITIES[0]
  for (const c of CITIES) if (distance(lat, lng, c.lat, c.lng) < distance(lat, lng, best.lat, best.lng)) best = c
  return best
}

/**
 * Both are optional, so a missing one is answered in the service's own reply form and not by a
 * validation error.
 */
const Query = Type.Object({ location: Type.Optional(Type.String({ maxLength: 64 })), key: Type.Optional(Type.String({ maxLength: 64 })) })

export default async function geocoder(app: FastifyInstance) {
  // This service speaks its own reply form ({ status, message, result }), not the envelope.
  app.get<{ Querystring: Static<typeof Query> }>('/geocoder/v1/', { schema: { querystring: Query } }, async (req) => {
    if (req.query.key !== app.settings.geocoderKey) return { status: 1, message: 'key 无效' }
    // Latitude comes first. A missing location becomes an empty text, which doesn't match and
    // leaves m null.
    const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(req.query.location ?? '')
    const lat = Number(m?.[1])
    const lng = Number(m?.[2])
    // The pattern allows up to three digits before the point, so "95,200" matches and is stopped
    // by the range check here.
    if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) return { status: 1, message: '位置参数错误' }
    const c = nearestCity(lat, lng)
    return { status: 0, message: 'query ok', result: { location: { lat, lng }, ad_info: { nation: '中国', province: c.province, city: c.city } } }
  })
}
