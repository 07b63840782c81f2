/*
 * Checks which table keys quoted in a piece of code fall outside the core texts, with any of the
 * three quote styles.
 */
import { describe, expect, it } from 'vitest'
import { missingFromCore } from './messages-core'

/**
 * Two keys lie outside the core: `register.otp_get` is listed by its full key, while `chat.send`
 * and `goods.sold` match neither rule.
 */
const table = { 'common.tips': '提示', 'login.title': '登录', 'register.otp_get': '获取验证码', 'chat.send': '发送', 'goods.sold': '已售' }

describe('texts of the first load', () => {
  it.each([
    ['core texts by area and by key', `t("common.tips"),t('login.title'),t(\`register.otp_get\`)`, []],
    ['texts beyond the core, each once and sorted', `t("goods.sold");t("chat.send");t("goods.sold")`, ['chat.send', 'goods.sold']],
    ['strings that are no key of the table', `fetch("api.user"),import("./index.js")`, []],
  ])('%s', (_, code, missing) => {
    expect(missingFromCore(code, table)).toEqual(missing)
  })
})
