import type { MessageKey } from '@/locale'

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

/** The first gap in the sign-in form as a message key, or null when it may be sent. */
export function loginGap(form: LoginForm): MessageKey | null {
  if (!form.agreed) return 'login.check_agreement'
  if (form.mode === ACCOUNT_LOGIN) {
    if (!form.accountMobile) return 'login.mobile_tips'
    if (!form.password) return 'login.password_tips'
    return null
  }
  if (!form.smsMobile) return 'login.mobile_tips'
  if (!form.smsCode) return 'login.sms_code_tips'
  return null
}

/** Whether a refused password sign-in asks for the picture captcha on the next try. */
export function asksForCaptcha(data: unknown): boolean {
  return typeof data === 'object' && data !== null && 'captcha' in data && data.captcha === 1
}
