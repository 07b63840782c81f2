/** Native payment. On the web a prepay reply can only be honoured by its redirect address. */
export interface Pay {
  /** Resolves with "success" when the payment went through and with another text when it did
   * not; rejects when the payment service is unavailable. */
  wxpay(data: Record<string, unknown>): Promise<string>
  alipay(data: Record<string, unknown>): Promise<string>
  /** Opens a pay page in the phone's browser; rejects with the system's reason when it cannot. */
  browse(url: string): Promise<void>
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

function followOrFail(data: Record<string, unknown>): Promise<string> {
  const target = redirectOf(data)
  if (!target) return Promise.reject(new PayUnavailableError('payment service unavailable'))
  window.location.assign(target)
  // The app is being left for the gateway; settling would navigate the screen away under it.
  return new Promise<string>(() => undefined)
}

export const webPay: Pay = {
  wxpay: followOrFail,
  alipay: followOrFail,
  async browse(url) {
    // A blocked pop-up is the one failure the browser reports. Asking for "noopener" would
    // answer null even when the page opened, so the opener is cut by hand instead.
    const opened = window.open(url, '_blank')
    if (!opened) throw new Error('the browser could not be opened')
    opened.opener = null
  },
}

export let pay: Pay = webPay
export function setPay(next: Pay): void {
  pay = next
}
