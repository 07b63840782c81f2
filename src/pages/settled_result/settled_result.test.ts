/*
 * Checks the picture path and headline key chosen for known review states in several locales, and
 * that the numbers just outside the known range give null.
 */
import { describe, expect, it } from 'vitest'
import { statusLook } from './settled_result'

describe('review state look', () => {
  it.each([
    [1, 'en', '/static/images/settled/img_store_submit.svg', 'register.status_1_text'],
    [2, 'zh-Hans', '/static/images/settled/img_store_success_cn.svg', 'register.status_2_text'],
    [3, 'en', '/static/images/settled/img_store_fail.svg', 'register.status_3_text'],
    [3, 'zh-Hant', '/static/images/settled/img_store_fail_cn.svg', 'register.status_3_text'],
  ])('status %i in %s', (status, locale, picture, headline) => {
    expect(statusLook(status, locale)).toMatchObject({ picture, headline })
  })
  it('shows nothing for an unknown state', () => {
    // 0 and 4 sit on either side of the known states 1 to 3.
    expect(statusLook(0, 'en')).toBeNull()
    expect(statusLook(4, 'zh-Hans')).toBeNull()
  })
})
