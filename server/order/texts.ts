/** How orders are worded in the two languages. */
import type { Lang } from '../http/i18n.js'
import type { Status } from './state.js'

type Words = Record<Lang, string>

/**
 * Keyed by `Status`, so a status added there does not compile until it is worded here in both
 * languages.
 */
export const STATUS_TEXT: Record<Status, Words> = {
  0: { zh: '买家未支付', en: 'Buyer unpaid' },
  1: { zh: '货款未支付', en: 'Supply unpaid' },
  2: { zh: '待发货', en: 'To ship' },
  3: { zh: '待收货', en: 'Shipped' },
  4: { zh: '已完成', en: 'Finished' },
  5: { zh: '已取消', en: 'Cancelled' },
}

/**
 * Keyed by plain numbers, so an unlisted type such as 7 gives undefined at run time; passing the
 * lookup through `word` turns that into "".
 */
export const ORDER_TYPE_TEXT: Record<number, Words> = {
  0: { zh: '普通订单', en: 'Ordinary order' },
  1: { zh: '秒杀订单', en: 'Flash sale order' },
  2: { zh: '拼团订单', en: 'Group buying order' },
}

export const ORDER_SOURCE_TEXT: Record<number, Words> = {
  1: { zh: 'App', en: 'App' },
  2: { zh: 'H5 商城', en: 'Mobile web' },
  3: { zh: '微信小程序', en: 'Mini program' },
}

/** The buyer's pay ways. */
export const BUYER_PAY_WAY_TEXT: Record<number, Words> = {
  1: { zh: '微信支付', en: 'WeChat Pay' },
  2: { zh: '支付宝', en: 'Alipay' },
  3: { zh: '余额支付', en: 'Balance' },
}

/**
 * `satisfies` checks that both languages are present yet keeps the exact keys, so a misspelt
 * `paid` fails to compile.
 */
export const PAY_STATUS_TEXT = {
  paid: { zh: '已支付', en: 'Paid' },
  unpaid: { zh: '未支付', en: 'Unpaid' },
} satisfies Record<string, Words>

export const NO_LOGISTICS: Words = { zh: '无需物流', en: 'No logistics needed' }

export function word(words: Words | undefined, lang: Lang): string {
  return words ? words[lang] : ''
}
