/** Native payment. On the web a prepay reply can only be honoured by its redirect address. */
export interface Pay {
  wxpay(data: Record<string, unknown>): Promise<void>
  alipay(data: Record<string, unknown>): Promise<void>
}

export class PayUnavailableError extends Error {
  override name = 'PayUnavailableError'
}

const REDIRECT_FIELDS = ['redirect_url', 'mweb_url', 'pay_url', 'url'] as const

export function redirectOf(data: Record<string, unknown>): string | undefined {
  for (const field of REDIRECT_FIELDS) {
    const value = data[field]
    if (typeof value === 'string' && /^https?:\/\//.test(value)) return value
  }
  return undefined
}

function followOrFail(data: Record<string, unknown>): Promise<void> {
  const target = redirectOf(data)
  if (!target) return Promise.reject(new PayUnavailableError('payment service unavailable'))
  window.location.assign(target)
  return Promise.resolve()
}

export const webPay: Pay = { wxpay: followOrFail, alipay: followOrFail }

export let pay: Pay = webPay
export function setPay(next: Pay): void {
  pay = next
}
