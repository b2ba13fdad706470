/** One level of a chosen region, province first. */
export interface Region {
  name: string
}

/** A sheet of the country's provinces and cities. */
export interface RegionPicker {
  /** Opens at the named regions; gives the chosen ones, or null when the sheet was closed. */
  pick(defaultRegions: readonly string[]): Promise<Region[] | null>
}
