/*
 * Pins down which prompt an incomplete application gets, what body a complete one yields, and how
 * an invitation code outlasts the visit that brought it. Checks and body start from a freshly
 * completed state. The invitation calls share localStorage, emptied beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { firstGap } from '@/ui/form'
import { emptySettleIn, rememberInviteCode, settleInBody, settleInRules, type SettleInState } from './settle-in'

function filled(): SettleInState {
  const s = emptySettleIn('Select category')
  Object.assign(s, { agreed: true, countryTel: '+86', mobile: '13900000001' })
  Object.assign(s.form, { code: '123456', password: 'secret1', name: 'Shop', cid: 3, clabel: 'Food', nickname: 'Li' })
  return s
}

describe('settle-in checks', () => {
  // Only the first gap is reported, so the row lacking both code and password expects the code's
  // prompt, which fixes their order.
  it.each<[string, (s: SettleInState) => void, string | null]>([
    ['nothing filled', (s) => Object.assign(s, emptySettleIn('x')), 'register.agreement_tips'],
    ['agreement unticked', (s) => (s.agreed = false), 'register.agreement_tips'],
    ['no number', (s) => (s.mobile = ''), 'register.mobile_tips'],
    ['no code, no password', (s) => Object.assign(s.form, { code: '', password: '' }), 'register.otp_tips'],
    ['no password', (s) => (s.form.password = ''), 'register.password_tips'],
    ['no shop name', (s) => (s.form.name = ''), 'register.shop_name_tips'],
    ['no category', (s) => (s.form.cid = ''), 'register.main_cat_tips'],
    ['only the contact missing', (s) => (s.form.nickname = ''), 'register.contact_tips'],
    ['all filled, no picture', () => {}, null],
  ])('%s', (_name, change, gap) => {
    const s = filled()
    // The change works in place and its return value is ignored; the first row overwrites the
    // whole filled state, form included.
    change(s)
    expect(firstGap(settleInRules(s))).toBe(gap)
  })
})

describe('settle-in body', () => {
  it('joins the number, sends an empty picture list and leaves out empty codes and email', () => {
    const body = settleInBody(filled())
    expect(body).toMatchObject({ country_code: '+86', account: '+8613900000001', mobile: '+8613900000001', license: [] })
    // toMatchObject passes over extra keys, so absence needs its own check.
    expect(body).not.toHaveProperty('invite_code')
    expect(body).not.toHaveProperty('email')
  })
})

describe('invitation code', () => {
  beforeEach(() => localStorage.clear())
  it('is kept from a link and still sent when a later visit brings none', () => {
    expect(rememberInviteCode('ABC')).toBe('ABC')
    // Reads back the ABC stored by the call above, so the order of these calls matters.
    expect(rememberInviteCode(undefined)).toBe('ABC')
    expect(localStorage.getItem('_invite_code')).toBe('ABC')
    expect(rememberInviteCode('XYZ')).toBe('XYZ')
  })
})
