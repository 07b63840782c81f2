/**
 * Provinces, cities and districts by their six-digit area codes: the same table the app's region
 * picker is built from, so the ids the app sends are the ids stored here.
 */
import { areaList } from '@vant/area-data'

export interface Region {
  province_id: number
  city_id: number
  district_id: number
  /** Province, city and district names. */
  names: [string, string, string]
}

const name = (list: Record<string, string>, id: number): string | undefined =>
  Object.prototype.hasOwnProperty.call(list, String(id)) ? list[String(id)] : undefined

/** The three regions when they exist and each lies inside the one before it; otherwise null. */
export function findRegion(provinceId: number, cityId: number, districtId: number): Region | null {
  const p = name(areaList.province_list, provinceId)
  const c = name(areaList.city_list, cityId)
  const d = name(areaList.county_list, districtId)
  if (p === undefined || c === undefined || d === undefined) return null
  // a code's first two digits name its province, the first four its city
  if (Math.floor(cityId / 10_000) !== Math.floor(provinceId / 10_000)) return null
  if (Math.floor(districtId / 100) !== Math.floor(cityId / 100)) return null
  return { province_id: provinceId, city_id: cityId, district_id: districtId, names: [p, c, d] }
}

/** The region by its names, as people write them; null when a name is not known at its level. */
export function regionByNames(province: string, city: string, district: string): Region | null {
  const code = (list: Record<string, string>, text: string, within: (id: number) => boolean) => {
    const hit = Object.entries(list).find(([id, n]) => n === text.trim() && within(Number(id)))
    return hit ? Number(hit[0]) : null
  }
  const p = code(areaList.province_list, province, () => true)
  if (p === null) return null
  const c = code(areaList.city_list, city, (id) => Math.floor(id / 10_000) === p / 10_000)
  if (c === null) return null
  const d = code(areaList.county_list, district, (id) => Math.floor(id / 100) === c / 100)
  return d === null ? null : findRegion(p, c, d)
}

/** "广东省 深圳市 南山区 科苑路 88 号" */
export function fullAddress(region: Region | null, street: string): string {
  return region ? `${region.names.join(' ')} ${street}` : street
}
