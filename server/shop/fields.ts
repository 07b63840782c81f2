/** Checks of the shop's own texts, shared by the application and the settings; their limits are the protocol's. */
import { ApiError } from '../http/envelope.js'
import { msg, type Lang, type MessageKey } from '../http/i18n.js'

/** A text that holds more than blanks, trimmed. */
export function filled(value: string, field: string, lang: Lang): string {
  const v = value.trim()
  if (v === '') throw new ApiError('blank_invalid', { field: msg(lang, `field.${field}` as MessageKey) })
  return v
}
