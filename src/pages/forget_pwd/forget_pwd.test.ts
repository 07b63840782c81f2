/*
 * Checks the recovery form's rules and request body without mounting a page. Each row of the table
 * lays a partial change over a filled state and names the first message that state should give.
 */
import { describe, expect, it } from 'vitest'
import { firstGap } from '@/ui/form'
import { emptyRecovery, recoveryBody, recoveryRules, type RecoveryState } from './forget_pwd'

const filled = (): RecoveryState => ({ countryTel: '+86', mobile: '13800138000', code: '123456', password: 'newpass1', repassword: 'newpass1' })

describe('password recovery checks', () => {
  it.each<[string, Partial<RecoveryState>, string | null]>([
    ['nothing typed', emptyRecovery(), 'forget.mobile_tips'],
    ['matching passwords, no code', { code: '' }, 'forget.sms_code_tips'],
    ['no new password', { password: '' }, 'forget.new_password_tips'],
    ['no confirmation', { repassword: '' }, 'forget.confirm_password_tips'],
    ['different passwords', { repassword: 'other' }, 'forget.confirm_password_err'],
    ['all good', {}, null],
  ])('%s', (_name, change, gap) => {
    // The change is spread last so that it wins: { code: '' } empties the code alone, and {}
    // leaves no gap, hence null.
    expect(firstGap(recoveryRules({ ...filled(), ...change }))).toBe(gap)
  })

  it('sends the dialling code straight before the number', () => {
    expect(recoveryBody(filled())).toEqual({ mobile: '+8613800138000', code: '123456', password: 'newpass1', repassword: 'newpass1' })
  })
})
