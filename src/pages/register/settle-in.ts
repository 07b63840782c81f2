import type { SettleInBody, SettleInForm } from '@/api/account'
import { INVITE_CODE } from '@/constants'
import type { Rule } from '@/ui/form'
import { storageKV } from '@/utils/cache'
import { fullMobile } from '@/features/account/mobile'

export const MAX_LICENSE = 2

export interface SettleInState {
  agreed: boolean
  countryTel: string
  /** The number as typed, kept apart from the form until it is sent. */
  mobile: string
  form: SettleInForm
}

export function emptySettleIn(selectLabel: string): SettleInState {
  return {
    agreed: false,
    countryTel: '',
    mobile: '',
    form: { cid: '', clabel: selectLabel, name: '', nickname: '', password: '', code: '', license: [], invite_code: '' },
  }
}

/** The application's checks, in the order the applicant is told about them. */
export function settleInRules(s: SettleInState): Rule[] {
  return [
    [s.agreed, 'register.agreement_tips'],
    [s.mobile, 'register.mobile_tips'],
    [s.form.code, 'register.otp_tips'],
    [s.form.password, 'register.password_tips'],
    [s.form.name, 'register.shop_name_tips'],
    { value: s.form.cid, message: 'register.main_cat_tips', filled: (v) => v !== '' && v !== 0 && v != null },
    [s.form.nickname, 'register.contact_tips'],
  ]
}

/** What goes to the server: the number joins the form, an empty invitation code stays home. */
export function settleInBody(s: SettleInState): SettleInBody {
  const account = fullMobile(s.countryTel, s.mobile)
  const { invite_code, email: _email, ...rest } = s.form
  const body: SettleInBody = { ...rest, license: [...s.form.license], country_code: s.countryTel, account, mobile: account }
  if (invite_code) body.invite_code = invite_code
  return body
}

/** A link that brings a code replaces the kept one; without one the last code still counts. */
export function rememberInviteCode(fromQuery: string | undefined): string {
  if (fromQuery) storageKV.set(INVITE_CODE, fromQuery)
  return storageKV.get(INVITE_CODE)
}
