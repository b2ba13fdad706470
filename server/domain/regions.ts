import { createRequire } from 'node:module'
import type * as AreaData from '@vant/area-data'

// loaded with the first application, from node_modules: the whole country's list is not needed to start
const load = createRequire(import.meta.url)
const areas = () => (load('@vant/area-data') as typeof AreaData).areaList

/** A region text the form may send: a province of the area list alone, or "province.city" of one of its cities. */
export function isKnownRegion(text: string): boolean {
  const areaList = areas()
  const [province, city, ...rest] = text.split('.')
  if (rest.length) return false
  const provinceCode = Object.keys(areaList.province_list).find((c) => areaList.province_list[c] === province)
  if (!provinceCode) return false
  if (city === undefined) return true
  const prefix = provinceCode.slice(0, 2)
  return Object.entries(areaList.city_list).some(([code, name]) => code.startsWith(prefix) && name === city)
}
