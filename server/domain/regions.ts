import { areaList } from '@vant/area-data'

/** A region text the form may send: a province of the area list alone, or "province.city" of one of its cities. */
export function isKnownRegion(text: string): boolean {
  const [province, city, ...rest] = text.split('.')
  if (rest.length) return false
  const provinceCode = Object.keys(areaList.province_list).find((c) => areaList.province_list[c] === province)
  if (!provinceCode) return false
  if (city === undefined) return true
  const prefix = provinceCode.slice(0, 2)
  return Object.entries(areaList.city_list).some(([code, name]) => code.startsWith(prefix) && name === city)
}
