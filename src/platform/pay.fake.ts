import type { Pay } from './pay'

export function fakePay(outcome: 'ok' | Error = 'ok'): Pay & { calls: Array<{ way: string; data: Record<string, unknown> }> } {
  const calls: Array<{ way: string; data: Record<string, unknown> }> = []
  const run = (way: string) => async (data: Record<string, unknown>) => {
    calls.push({ way, data })
    if (outcome instanceof Error) throw outcome
  }
  return { calls, wxpay: run('wxpay'), alipay: run('alipay') }
}
