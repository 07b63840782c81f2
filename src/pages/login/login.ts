import type { Rule } from '@/ui/form'

/** What the login screen checks before it talks to the server, in the order it checks it. */
export const ACCOUNT_LOGIN = 0
export const SMS_CODE_LOGIN = 1
export type LoginMode = typeof ACCOUNT_LOGIN | typeof SMS_CODE_LOGIN

export interface LoginForm {
  mode: LoginMode
  agreed: boolean
  countryTel: string
  accountMobile: string
  password: string
  smsMobile: string
  smsCode: string
}

export function emptyLoginForm(): LoginForm {
  return { mode: ACCOUNT_LOGIN, agreed: false, countryTel: '', accountMobile: '', password: '', smsMobile: '', smsCode: '' }
}

/** The sign-in form's checks in the order they are told. The password counts as typed with any
 * character, blanks included: it is sent as it is. */
export function loginRules(form: LoginForm): Rule[] {
  const typed = (v: unknown) => v !== ''
  const agreed: Rule = [form.agreed, 'login.check_agreement']
  if (form.mode === ACCOUNT_LOGIN) return [agreed, [form.accountMobile, 'login.mobile_tips'], { value: form.password, message: 'login.password_tips', filled: typed }]
  return [agreed, [form.smsMobile, 'login.mobile_tips'], [form.smsCode, 'login.sms_code_tips']]
}
