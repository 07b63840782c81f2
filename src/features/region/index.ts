import { loadOnce } from '@/utils/load-once'

/** Provinces, cities and districts keyed by their area codes, the ids the server stores. */
export interface RegionTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface RegionChoice {
  province_id: string
  city_id: string
  district_id: string
  /** The three names joined by single spaces. */
  text: string
}

/** The table, fetched on first use; a failed fetch is tried again on the next call. */
export const loadRegionTable: () => Promise<RegionTable> = loadOnce(() => import('@vant/area-data').then((m) => m.areaList))

/** The names that are known, joined by single spaces; '' when none is. */
export function regionText(names: ReadonlyArray<string | null | undefined>): string {
  return names.filter((name): name is string => !!name).join(' ')
}

type Option = { text?: string; value?: string | number } | undefined

/** What the three-column picker's confirmed options choose; null unless all three are set. */
export function regionChoice(options: readonly Option[]): RegionChoice | null {
  const [p, c, d] = options
  if (!p?.value || !c?.value || !d?.value) return null
  return { province_id: String(p.value), city_id: String(c.value), district_id: String(d.value), text: regionText([p.text, c.text, d.text]) }
}
