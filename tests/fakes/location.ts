import type { Division, Location, Position } from '@/platform/location'

export interface FakeLocation extends Location {
  /** set to an Error to make the position step fail */
  position: Position | Error
  /** set to an Error to make reverse geocoding fail */
  division: Division | Error
  /** the centres the map picker was opened on */
  picked: Position[]
}

/** A device at a fixed position. */
export function createFakeLocation(): FakeLocation {
  const loc: FakeLocation = {
    position: { latitude: 22.54, longitude: 114.06 },
    division: { province: '广东省', city: '深圳市' },
    async getPosition() {
      if (loc.position instanceof Error) throw loc.position
      return loc.position
    },
    async reverseGeocode() {
      if (loc.division instanceof Error) throw loc.division
      return loc.division
    },
    picked: [],
    chooseLocation(centre) {
      loc.picked.push(centre)
    },
  }
  return loc
}
