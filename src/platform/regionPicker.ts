/** One level of a chosen region, province first. */
export interface Region {
  name: string
}

/** A sheet of the country's provinces and cities. */
export interface RegionPicker {
  /** Opens at the named regions; gives the chosen ones, or null when the sheet was closed. */
  pick(defaultRegions: readonly string[]): Promise<Region[] | null>
}

/** The area list and the sheet load with the first pick, never with the app. */
export function createBrowserRegionPicker(): RegionPicker {
  return {
    async pick(defaultRegions) {
      const { pickRegion } = await import('./regionSheet')
      return pickRegion(defaultRegions)
    },
  }
}
