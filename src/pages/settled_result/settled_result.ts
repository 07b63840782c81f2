/*
 * Turns a numeric review state and a locale into a picture path and two message keys, leaving
 * translation to the caller.
 */
import type { MessageKey } from '@/locale'

export interface StatusLook {
  picture: string
  headline: MessageKey
  desc: MessageKey
}

const LOOKS: Record<number, { base: string; headline: MessageKey; desc: MessageKey }> = {
  1: { base: 'img_store_submit', headline: 'register.status_1_text', desc: 'register.status_1_desc' },
  2: { base: 'img_store_success', headline: 'register.status_2_text', desc: 'register.status_2_desc' },
  3: { base: 'img_store_fail', headline: 'register.status_3_text', desc: 'register.status_3_desc' },
}

/** How a review state looks; null for a state the app does not know. */
export function statusLook(auditStatus: number, locale: string): StatusLook | null {
  // The index type claims a look for every number, but an unlisted one yields undefined at run
  // time.
  const look = LOOKS[auditStatus]
  if (!look) return null
  // Only exactly 'en' gets the plain picture: state 3 gives img_store_fail.svg in 'en' and
  // img_store_fail_cn.svg in 'zh-Hant'.
  const suffix = locale === 'en' ? '' : '_cn'
  return { picture: `/static/images/settled/${look.base}${suffix}.svg`, headline: look.headline, desc: look.desc }
}
