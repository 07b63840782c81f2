/*
 * Checks how a shop record becomes an editable draft and how its address and hours are put into
 * text. All helpers are pure, so each case is just input and expected output.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, emptyDraft, hoursText, settingsDraft } from './settings-draft'

describe('the settings draft', () => {
  it('turns the flags into booleans: only 1 and "1" are on', () => {
    expect(settingsDraft({ is_run: '1', open_invoice: 0, spec_invoice: '0' })).toMatchObject({ is_run: true, open_invoice: false, spec_invoice: false })
    // A real `true` ends up off, because only the number 1 and the text "1" count.
    expect(settingsDraft({ open_invoice: 1, spec_invoice: true })).toMatchObject({ open_invoice: true, spec_invoice: false })
    expect(emptyDraft()).toEqual({ is_run: true, open_invoice: true, spec_invoice: true })
  })

  it('is a deep copy: changing it leaves the record alone', () => {
    const record = { refund_address: { address: 'A' }, open_invoice: 1 }
    const draft = settingsDraft(record)
    draft.refund_address!.address = 'B'
    expect(record.refund_address.address).toBe('A')
  })

  // Missing parts stay as empty texts, so the three joining spaces remain.
  it.each([
    [{ province_name: '广东省', city_name: '深圳市', district_name: '南山区', address: '科技园1号' }, '广东省 深圳市 南山区 科技园1号'],
    [{ city_name: '深圳市' }, ' 深圳市  '],
    [undefined, '   '],
    [null, '   '],
  ])('address %j reads %j', (parts, line) => {
    expect(addressLine(parts)).toBe(line)
  })

  // A missing time becomes "-", next to the "-" that joins both.
  it.each([
    ['09:00', '18:00', '09:00-18:00'],
    ['09:00', '', '09:00--'],
    [undefined, undefined, '---'],
  ])('hours %s and %s read %s', (start, end, text) => {
    expect(hoursText(start, end)).toBe(text)
  })
})
