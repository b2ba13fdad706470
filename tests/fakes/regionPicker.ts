import type { Region, RegionPicker } from '@/platform/regionPicker'

/** Answers picks from a queue (a closed sheet when empty) and records where each opened. */
export function createFakeRegionPicker() {
  const queue: Array<Region[] | null> = []
  const picker = {
    openedAt: [] as string[][],
    willPick(...choices: Array<Region[] | null>) {
      queue.push(...choices)
    },
    async pick(defaultRegions: readonly string[]) {
      picker.openedAt.push([...defaultRegions])
      return queue.length ? queue.shift()! : null
    },
  } satisfies RegionPicker & Record<string, unknown>
  return picker
}
export type FakeRegionPicker = ReturnType<typeof createFakeRegionPicker>

export const regions = (...names: string[]): Region[] => names.map((name) => ({ name }))
