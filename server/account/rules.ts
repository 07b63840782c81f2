/** Rules shared by the routes that set a password or check an SMS code. */
import type { MessageKey } from '../http/i18n.js'

export const PASSWORD_MIN = 6

export const SMS_REFUSALS: Record<'wrong' | 'expired' | 'too_many', MessageKey> = {
  wrong: 'sms_code_wrong',
  expired: 'sms_code_expired',
  too_many: 'sms_too_many_attempts',
}
