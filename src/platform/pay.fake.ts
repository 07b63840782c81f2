import type { Pay } from './pay'

/** What a fake pay way does: resolve with a result text, or fail as an unavailable service would. */
export type FakeOutcome = string | Error

export interface FakePay extends Pay {
  calls: Array<{ way: 'wxpay' | 'alipay' | 'browse'; data: Record<string, unknown> | string }>
}

export function fakePay(outcomes: { wxpay?: FakeOutcome; alipay?: FakeOutcome; browse?: Error | null } = {}): FakePay {
  const calls: FakePay['calls'] = []
  const run = (way: 'wxpay' | 'alipay') => async (data: Record<string, unknown>) => {
    calls.push({ way, data })
    const outcome = outcomes[way] ?? 'success'
    if (outcome instanceof Error) throw outcome
    return outcome
  }
  return {
    calls,
    wxpay: run('wxpay'),
    alipay: run('alipay'),
    async browse(url) {
      calls.push({ way: 'browse', data: url })
      if (outcomes.browse) throw outcomes.browse
    },
  }
}
