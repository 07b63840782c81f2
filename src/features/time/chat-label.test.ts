/*
 * Checks the label's three lengths and the times that give none, against a fixed `NOW`.
 */
import { describe, expect, it } from 'vitest'
import { timeFormatChat } from './chat-label'

/**
 * A date and time without an offset is read as local time, and the label is built from local parts
 * too, so the expected texts hold in any time zone.
 */
const at = (text: string) => Math.floor(new Date(text).getTime() / 1000)
const NOW = new Date('2026-12-24T15:30:00')

describe('timeFormatChat', () => {
  it.each([
    ['earlier today', at('2026-12-24T09:05:00'), '09:05'],
    ['just after midnight today', at('2026-12-24T00:00:00'), '00:00'],
    ['yesterday', at('2026-12-23T23:59:00'), '12-23 23:59'],
    ['the same day of another month', at('2026-11-24T08:00:00'), '11-24 08:00'],
    ['last year', at('2025-12-24T08:00:00'), '2025-12-24 08:00'],
    ['a time sent as text', String(at('2026-12-24T10:10:00')), '10:10'],
  ])('%s', (_name, stamp, label) => {
    expect(timeFormatChat(stamp, NOW)).toBe(label)
  })

  // '' and null convert to 0, undefined and 'soon' to NaN; both kinds are turned away.
  it.each([0, -5, NaN, '', 'soon', null, undefined])('%s gives no label', (stamp) => {
    expect(timeFormatChat(stamp, NOW)).toBe('')
  })
})
