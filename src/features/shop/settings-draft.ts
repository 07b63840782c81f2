import type { ShopAddress, ShopRecord } from '@/api/types'

// ShopRecord's flags already allow booleans; the draft narrows them to booleans only.
export type SettingsDraft = ShopRecord & {
  is_run: boolean
  open_invoice: boolean
  spec_invoice: boolean
}

const isOn = (v: unknown): boolean => v === 1 || v === '1'

/** What the settings screen shows before the first record arrives. */
export function emptyDraft(): SettingsDraft {
  return { is_run: true, open_invoice: true, spec_invoice: true }
}

/** A deep copy, so the screen's switches never write into the store's record. */
export function settingsDraft(record: ShopRecord): SettingsDraft {
  const clone = JSON.parse(JSON.stringify(record)) as ShopRecord
  return { ...clone, is_run: isOn(clone.is_run), open_invoice: isOn(clone.open_invoice), spec_invoice: isOn(clone.spec_invoice) }
}

type AddressParts = Pick<ShopAddress, 'province_name' | 'city_name' | 'district_name' | 'address'>

export function addressLine(parts: Partial<AddressParts> | null | undefined): string {
  const p = parts ?? {}
  return [p.province_name, p.city_name, p.district_name, p.address].map((v) => (v == null ? '' : String(v))).join(' ')
}

export function hoursText(start: unknown, end: unknown): string {
  const shown = (v: unknown) => (typeof v === 'string' && v ? v : '-')
  return `${shown(start)}-${shown(end)}`
}
