/*
 * Answers location questions with the browser's geolocation, a JSON geocoding endpoint named in
 * the config, and a geo: link. A position from getPosition can go straight into the other two
 * methods, which take the same latitude and longitude pair. The two lookups report failure by
 * rejecting, while chooseLocation gives nothing back.
 */
import { config } from '@/config'
import { followLink } from '../links'
import type { Division, Location, Position } from './index'

interface GeocoderReply {
  status?: number
  message?: string
  result?: { ad_info?: { province?: unknown; city?: unknown } }
}

/** Device position from the browser; province and city from the keyed reverse-geocoding service. */
export function createBrowserLocation(fetchFn: typeof fetch = (...a) => fetch(...a)): Location {
  return {
    getPosition() {
      return new Promise<Position>((resolve, reject) => {
        if (!('geolocation' in navigator)) return reject(new Error('no geolocation'))
        // The browser's error object is not an Error, so its message is wrapped in one before the
        // promise rejects.
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject(new Error(e.message)),
          { timeout: config.timeout, enableHighAccuracy: false },
        )
      })
    },
    async reverseGeocode({ latitude, longitude }): Promise<Division> {
      const url = new URL(config.geocoderUrl)
      url.searchParams.set('location', `${latitude},${longitude}`)
      url.searchParams.set('key', config.geocoderKey)
      const res = await fetchFn(url.toString())
      const body = (await res.json()) as GeocoderReply
      const info = body?.result?.ad_info
      // A reply counts when its status is the number 0 and both names are strings. Otherwise its
      // own message is thrown, or, for a bare status 5, "reverse geocoding status 5".
      if (body?.status !== 0 || typeof info?.province !== 'string' || typeof info?.city !== 'string') {
        throw new Error(body?.message ? String(body.message) : `reverse geocoding status ${body?.status}`)
      }
      return { province: info.province, city: info.city }
    },
    // A phone browser hands a geo: link to the map application, centred on the position.
    chooseLocation({ latitude, longitude }) {
      // NaN or an infinite coordinate would be written into the link as a word, so nothing is
      // opened.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
      followLink(`geo:${latitude},${longitude}?q=${latitude},${longitude}`)
    },
  }
}
