/** The pay ways a shop pays the platform with, and the transfer details each manual way shows. */
import QRCode from 'qrcode'
import type { Lang } from '../http/i18n.js'
import { formatCents } from '../money.js'
import type { Payable } from './payables.js'

/**
 * The shop's own numbering, apart from the buyer's in `BUYER_PAY_WAY_TEXT`, although 3 is a
 * balance in both. The numbers travel in requests and replies and are passed on when a payable is
 * settled, so changing one changes the meaning of values already in use.
 */
export const PAY_WAY = { wallet: 3, payPage: 4, crypto: 5, qrCode: 6, bank: 7 } as const

/** The prepay answer's `code` by pay way. */
export const PREPAY_CODE = { wallet: 20001, payPage: 50001, crypto: 60000, qrCode: 60001, bank: 60002 } as const

type Words = Record<Lang, string>

/**
 * A way that is offered needs an entry here, or `payWayRecord` throws and the whole list of pay
 * ways fails.
 */
const NAMES: Record<number, { name: Words; colour: string; mark: string }> = {
  [PAY_WAY.wallet]: { name: { zh: '钱包余额', en: 'Wallet balance' }, colour: '#40AFFA', mark: '¥' },
  [PAY_WAY.payPage]: { name: { zh: '网银支付', en: 'Online banking' }, colour: '#7B5CFA', mark: 'P' },
  [PAY_WAY.crypto]: { name: { zh: 'USDT 转账', en: 'USDT transfer' }, colour: '#26A17B', mark: '₮' },
  [PAY_WAY.qrCode]: { name: { zh: '扫码转账', en: 'Pay by QR code' }, colour: '#F29D38', mark: 'QR' },
  [PAY_WAY.bank]: { name: { zh: '银行转账', en: 'Bank transfer' }, colour: '#E5534B', mark: 'B' },
}

/** A badge as a data address, so the list needs no extra request. */
function icon(colour: string, mark: string): string {
  // A mark of two characters such as "QR" is drawn at 16 instead of 24 to fit the badge. Colour
  // and mark go into the markup as they are, so they must stay plain constants. Base64 keeps the
  // `#` of the colours from ending the data address early.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="${colour}"/><text x="24" y="24" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${mark.length > 1 ? 16 : 24}" fill="#fff">${mark}</text></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

export function payWayRecord(way: number, lang: Lang, extra: string) {
  const n = NAMES[way]
  if (!n) throw new Error(`unknown pay way ${way}`)
  return { id: way, pay_way: way, image: icon(n.colour, n.mark), short_name: n.name[lang], extra }
}

/**
 * Unlike `payWayRecord`, gives "" for an unknown number, so one odd record does not stop a screen
 * from showing.
 */
export function payWayName(way: number, lang: Lang): string {
  return NAMES[way]?.name[lang] ?? ''
}

/** The platform's receiving accounts (demo values). */
const PAYEE = 'Kalpo 供应链（深圳）有限公司'
const BANK = { bank: '招商银行', branch: '深圳科技园支行', bank_no: '7559 2841 0610 888' }
const USDT_ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'
/** Yuan per USDT used to quote a crypto transfer. */
const USDT_RATE_MILLI = 7200

/**
 * The reference ties an incoming transfer to its payable, so it must appear in both languages.
 */
function transferNote(p: Payable, amount: string): { desc_cn: string; desc_en: string } {
  return {
    desc_cn: `请转账 ¥${amount}，并在备注中填写 ${p.reference}；到账后 1 个工作日内确认。`,
    desc_en: `Please transfer ¥${amount} and write ${p.reference} in the remark; the payment is confirmed within one working day of arrival.`,
  }
}

export function bankDetails(p: Payable) {
  const amount = formatCents(p.amountCents)
  return { ...BANK, account: PAYEE, ...transferNote(p, amount) }
}

/**
 * The code holds the payable's kind, reference and amount as text; drawing it is asynchronous, so
 * the caller has to await the details.
 */
export async function qrDetails(p: Payable) {
  const amount = formatCents(p.amountCents)
  const code = await QRCode.toDataURL(`kalpo-pay:${p.from}/${p.reference}?amount=${amount}`, { margin: 1, width: 240 })
  return { code_img: code, amount_cny: amount, payee: PAYEE, ...transferNote(p, amount) }
}

export function cryptoDetails(p: Payable, lang: Lang) {
  // rounded up to the cent, so the transfer never falls short
  const usdt = formatCents(Math.ceil((p.amountCents * 1000) / USDT_RATE_MILLI))
  // A payable of 10000 cents comes to 1388.9 at 7200 thousandths of a yuan per USDT, so 1389 cents
  // of USDT are asked for.
  const desc =
    lang === 'zh'
      ? `请向以上地址转入 ${usdt} USDT（TRC20 网络），备注 ${p.reference}，到账后 1 个工作日内确认。`
      : `Send ${usdt} USDT on the TRC20 network to this address with the memo ${p.reference}; the payment is confirmed within one working day of arrival.`
  return { address: USDT_ADDRESS, name: 'USDT (TRC20)', desc }
}
