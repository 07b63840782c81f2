/*
 * Supplies the recovery form's empty state, its checks before sending and the request body built
 * from it.
 */
import type { ForgetPwdBody } from '@/api/account'
import type { Rule } from '@/ui/form'
import { fullMobile } from '@/features/account/mobile'

export interface RecoveryState {
  countryTel: string
  mobile: string
  code: string
  password: string
  repassword: string
}

export function emptyRecovery(): RecoveryState {
  return { countryTel: '', mobile: '', code: '', password: '', repassword: '' }
}

/** The reasons not to send, in the order the merchant is told about them. */
export function recoveryRules(s: RecoveryState): Rule[] {
  // The match rule comes last, so an empty repassword asks for a confirmation instead of reporting
  // a mismatch; 'other' against 'newpass1' passes the first four and fails here.
  return [
    [s.mobile, 'forget.mobile_tips'],
    [s.code, 'forget.sms_code_tips'],
    [s.password, 'forget.new_password_tips'],
    [s.repassword, 'forget.confirm_password_tips'],
    { value: s.repassword, message: 'forget.confirm_password_err', filled: (v) => v === s.password },
  ]
}

export function recoveryBody(s: RecoveryState): ForgetPwdBody {
  return { mobile: fullMobile(s.countryTel, s.mobile), code: s.code, password: s.password, repassword: s.repassword }
}
