import { t, type MessageKey } from '@/locale'
import { showToast } from '@/runtime'

/**
 * The one form rule of the app: the phone checks only that required fields are filled, in a
 * fixed order, and stops at the first gap with its message; lengths, formats and limits are the
 * server's to judge. Forms are built from Vant fields (`Field`, `CellGroup` from '@/ui/vant').
 *
 * A rule is `[value, messageKey]`, or a record whose `filled` says what filled means for it
 * (a chosen option that is not 0, a picture list of at least two, a confirmation equal to the
 * password...).
 */
export type Rule = readonly [value: unknown, message: MessageKey] | RuleRecord
export interface RuleRecord {
  readonly value: unknown
  readonly message: MessageKey
  readonly filled?: (value: unknown) => boolean
}

const isPair = (rule: Rule): rule is readonly [unknown, MessageKey] => Array.isArray(rule)

/** Filled: a text with more than blanks, a number, true, a non-empty list, any record. */
export function isFilled(value: unknown): boolean {
  if (value == null || value === false) return false
  if (typeof value === 'string') return value.trim() !== ''
  if (typeof value === 'number') return !Number.isNaN(value)
  if (Array.isArray(value)) return value.length > 0
  return true
}

/** The message of the first rule not met, or null when the form may be sent. */
export function firstGap(rules: readonly Rule[]): MessageKey | null {
  for (const rule of rules) {
    const [value, message, filled] = isPair(rule) ? [rule[0], rule[1], isFilled] : [rule.value, rule.message, rule.filled ?? isFilled]
    if (!filled(value)) return message
  }
  return null
}

/** Checks in order and shows the first gap as a toast; true when the form may be sent. */
export function checkForm(rules: readonly Rule[]): boolean {
  const gap = firstGap(rules)
  if (gap) showToast({ title: t(gap) })
  return gap === null
}
