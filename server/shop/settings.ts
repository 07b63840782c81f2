/**
 * shopSet's checks of logo, contact, introduction, invoices and business hours. Only the fields
 * sent are changed; the route and its address fields live in shop-set.ts.
 */
import type { DB } from '../db/index.js'
import { ApiError } from '../http/envelope.js'
import type { Lang } from '../http/i18n.js'
import { filled } from './fields.js'
import { isUploaded } from '../upload/pictures.js'

export interface ShopSettings {
  logo?: string
  nickname?: string
  mobile?: string
  intro?: string
  open_invoice?: 0 | 1
  spec_invoice?: 0 | 1
  run_start_time?: number
  run_end_time?: number
  weekdays?: ReadonlyArray<number | string>
}

const CONTACT_NUMBER = /^\+?[0-9][0-9 -]{3,30}$/

/** The phone's time of day for a moment, as "HH:mm"; the demo server and its phones share a clock. */
export function clockText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}

/** Checks every field sent, then the columns to write; nothing is written when one field is refused. */
export function settingColumns(db: DB, s: ShopSettings, lang: Lang): Record<string, string | number> {
  const columns: Record<string, string | number> = {}
  if (s.logo !== undefined) {
    const path = s.logo.replace(/^\/+/, '')
    if (!isUploaded(db, path)) throw new ApiError('logo_invalid')
    columns.logo = path
  }
  if (s.nickname !== undefined) columns.nickname = filled(s.nickname, 'nickname', lang)
  if (s.mobile !== undefined) {
    const mobile = s.mobile.trim()
    if (!CONTACT_NUMBER.test(mobile)) throw new ApiError('contact_mobile_invalid')
    columns.mobile = mobile
  }
  if (s.intro !== undefined) columns.intro = filled(s.intro, 'intro', lang)
  if (s.open_invoice !== undefined) columns.open_invoice = s.open_invoice
  if (s.spec_invoice !== undefined) columns.spec_invoice = s.spec_invoice
  if ((s.run_start_time === undefined) !== (s.run_end_time === undefined)) throw new ApiError('run_time_pair')
  if (s.run_start_time !== undefined && s.run_end_time !== undefined) {
    const start = clockText(s.run_start_time)
    const end = clockText(s.run_end_time)
    // an end before the start is a shop open past midnight; the same minute is no range at all
    if (start === end) throw new ApiError('run_time_same')
    columns.run_start_time = start
    columns.run_end_time = end
  }
  if (s.weekdays !== undefined) {
    const days = s.weekdays.map(Number)
    if (new Set(days).size !== days.length) throw new ApiError('weekdays_invalid')
    columns.weekdays = JSON.stringify([...days].sort((a, b) => a - b))
  }
  return columns
}
