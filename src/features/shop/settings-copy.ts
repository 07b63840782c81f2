import type { ShopAddress, ShopRecord } from '@/api/types'

// ShopRecord's flags already allow booleans; the copy narrows them to booleans only.
export type SettingsCopy = ShopRecord & {
  is_run: boolean
  open_invoice: boolean
  spec_invoice: boolean
}

const isOn = (v: unknown): boolean => v === 1 || v === '1'

/** What the settings screen shows before the first record arrives. */
export function emptyCopy(): SettingsCopy {
  return { is_run: true, open_invoice: true, spec_invoice: true }
}

/** A deep copy, so the screen's switches never write into the store's record. */
export function settingsCopy(record: ShopRecord): SettingsCopy {
  const copy = JSON.parse(JSON.stringify(record)) as ShopRecord
  return { ...copy, is_run: isOn(copy.is_run), open_invoice: isOn(copy.open_invoice), spec_invoice: isOn(copy.spec_invoice) }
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
