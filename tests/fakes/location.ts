import type { Division, Location, Position } from '@/platform/location'

/** A device at a fixed position; set `position` or `division` to an Error to make that step fail. */
export function createFakeLocation() {
  const loc = {
    position: { latitude: 22.54, longitude: 114.06 } as Position | Error,
    division: { province: '广东省', city: '深圳市' } as Division | Error,
    async getPosition() {
      if (loc.position instanceof Error) throw loc.position
      return loc.position
    },
    async reverseGeocode(_p: Position) {
      if (loc.division instanceof Error) throw loc.division
      return loc.division
    },
  } satisfies Location & Record<string, unknown>
  return loc
}
export type FakeLocation = ReturnType<typeof createFakeLocation>
