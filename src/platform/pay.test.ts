/*
 * Checks how web payment ends in each case: rejected when the reply holds no usable redirect, left
 * pending once the page is sent to the gateway, and for `browse` decided by what `window.open`
 * returns. `location` and `open` are stubbed per test and restored afterwards, so no test
 * navigates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PayUnavailableError, webPay } from './pay'

afterEach(() => vi.unstubAllGlobals())

describe('web pay', () => {
  // The third row does fill a field that is looked at, but its scheme is neither http nor https,
  // so it counts as no address.
  it.each([
    ['wxpay', { appid: 'wx1', prepayid: 'p' }],
    ['alipay', { orderInfo: 'a=1' }],
    ['wxpay', { url: 'javascript:alert(1)' }],
  ] as const)('%s without a redirect address reports the service unavailable', async (way, data) => {
    await expect(webPay[way](data)).rejects.toBeInstanceOf(PayUnavailableError)
  })

  it('follows a redirect address and does not settle while the app is being left', async () => {
    const assign = vi.fn()
    vi.stubGlobal('location', { assign })
    let settled = false
    // This promise never settles, so awaiting it would hang the test; `finally` flips the flag on
    // either outcome instead.
    void webPay.alipay({ mweb_url: 'https://gateway.test/pay?id=1' }).finally(() => (settled = true))
    // One microtask turn is enough for an already settled promise to run its `finally` callback,
    // so the flag would show a wrong early result.
    await Promise.resolve()
    expect(assign).toHaveBeenCalledWith('https://gateway.test/pay?id=1')
    expect(settled).toBe(false)
  })

  it('a browser page that cannot be opened fails with a reason', async () => {
    vi.stubGlobal('open', vi.fn(() => null))
    await expect(webPay.browse('https://gateway.test/p')).rejects.toThrow('the browser could not be opened')
    // the handle of an opened page, which a "noopener" request would never have given
    const opened = { opener: window as unknown }
    // Answers null when "noopener" is among the features, as browsers do, so a `browse` that asked
    // for it would reject here.
    const open = vi.fn((_url?: string, _target?: string, features?: string) => (features?.includes('noopener') ? null : opened))
    vi.stubGlobal('open', open)
    await expect(webPay.browse('https://gateway.test/p')).resolves.toBeUndefined()
    expect(opened.opener).toBeNull()
  })
})
