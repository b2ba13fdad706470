import type { RegionPicker } from './index'

/** The area list and the sheet load with the first pick, never with the app. */
export function createBrowserRegionPicker(): RegionPicker {
  return {
    async pick(defaultRegions) {
      const { pickRegion } = await import('./regionSheet')
      return pickRegion(defaultRegions)
    },
  }
}
