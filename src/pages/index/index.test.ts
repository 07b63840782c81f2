/*
 * Checks three independent parts of the workbench: the ticking clock, the throttle on upgrade
 * checks and the figures with their charts. The clock and the throttle are driven purely by fake
 * time, so each expected moment is exact. The figures go from a mocked apiIndex reply through
 * refresh into cells, shop name and chart records. That spy is not reset between tests, so each
 * test that refreshes sets its own reply first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { at } from '@/testing/at'

const api = vi.hoisted(() => ({ apiIndex: vi.fn() }))
vi.mock('@/api/shop', () => api)

const { setLocale } = await import('@/locale')
const { clockText, upgradeThrottle, useClock, useWorkbench, UPGRADE_DELAY_MS } = await import('./index')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('clock', () => {
  // Date months count from 0, so 2 is March. Month and day are written without padding, the time
  // with two digits, and two spaces separate them.
  it.each([
    [new Date(2024, 2, 4, 9, 5, 7), '2024-3-4  09:05:07'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31  23:59:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-1-1  00:00:00'],
  ])('%s reads %s', (date, text) => expect(clockText(date)).toBe(text))

  it('is blank for the first second, then ticks every second until stopped', () => {
    // Two seconds before the new year, so the second tick also has to roll over day, month and
    // year.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 58))
    const clock = useClock()
    clock.start()
    vi.advanceTimersByTime(999)
    expect(clock.text.value).toBe('')
    vi.advanceTimersByTime(1)
    expect(clock.text.value).toBe('2024-12-31  23:59:59')
    vi.advanceTimersByTime(1000)
    expect(clock.text.value).toBe('2025-1-1  00:00:00')
    clock.stop()
    vi.advanceTimersByTime(5000)
    expect(clock.text.value).toBe('2025-1-1  00:00:00')
    // Back on screen it is put right at once, not a second late.
    clock.resume()
    // Seven seconds have passed since 23:59:58: two while ticking and five while stopped. The text
    // is right without advancing the timers.
    expect(clock.text.value).toBe('2025-1-1  00:00:05')
  })
})

describe('upgrade check on showing', () => {
  // Show times in ms since the start of the test → when checks run.
  it.each([
    ['the first showing always checks, 3 s later', [0], [3000]],
    ['a showing 3 min or less after the one that checked does not', [0, 100_000, 180_000], [3000]],
    ['a showing more than 3 min after it does', [0, 183_001], [3000, 186_001]],
    ['two showings close together after a pause both check', [0, 190_000, 191_000], [3000, 193_000, 194_000]],
  ])('%s', (_name, shows, checksAt) => {
    const start = 1_000_000
    vi.setSystemTime(start)
    const ran: number[] = []
    const onShow = upgradeThrottle(() => ran.push(Date.now() - start))
    let clock = 0
    for (const at of shows) {
      // Show times are offsets from the start, so only the difference to the previous one is
      // advanced.
      vi.advanceTimersByTime(at - clock)
      clock = at
      onShow()
    }
    // Gives a check asked for by the last showing time to run.
    vi.advanceTimersByTime(UPGRADE_DELAY_MS)
    expect(ran).toEqual(checksAt)
  })
})

/**
 * Amounts are strings and counts are numbers, as the two are treated differently: cells show 12 as
 * '12', while chart data keeps each value's type.
 */
const REPLY = {
  shop_name: 'Tea House',
  order_amount: '1288.50',
  order_num: 12,
  shop_user: 40,
  wallet: '5000.00',
  order_stock_amount: '320.00',
  dates: ['12-23', '12-24'],
  echarts_order_amount: ['100.00', '1288.50'],
  echarts_user_visit: [30, 40],
}

describe('workbench figures', () => {
  it('starts with the placeholder figures, empty charts and "-" for the shop', () => {
    const w = useWorkbench()
    expect(w.today.map((c) => c.value)).toEqual(['0.00', '0', '0'])
    expect(w.amounts.map((c) => c.value)).toEqual(['-', '-'])
    expect(w.turnoverChart.value).toEqual({ categories: [], series: [] })
    expect(w.shopName()).toBe('-')
  })

  it('shows the reply as sent and feeds both charts', async () => {
    api.apiIndex.mockResolvedValue(REPLY)
    const w = useWorkbench()
    await w.refresh()
    expect(w.today.map((c) => c.value)).toEqual(['1288.50', '12', '40'])
    expect(w.amounts.map((c) => c.value)).toEqual(['5000.00', '320.00'])
    expect(w.shopName()).toBe('Tea House')
    expect(w.turnoverChart.value).toEqual({ categories: ['12-23', '12-24'], series: [{ name: '营业额', data: ['100.00', '1288.50'] }] })
    expect(w.visitorsChart.value).toEqual({ categories: ['12-23', '12-24'], series: [{ name: '进店人数', data: [30, 40] }] })
  })

  it('blanks a missing field, writes "-" for an empty shop name, and replaces the chart records', async () => {
    const w = useWorkbench()
    api.apiIndex.mockResolvedValue(REPLY)
    await w.refresh()
    // Dates and amounts are the same in both replies, so only the object's identity can show that
    // the record was replaced and not kept.
    const before = w.turnoverChart.value
    api.apiIndex.mockResolvedValue({ ...REPLY, shop_name: '', order_num: undefined })
    await w.refresh()
    // A missing number reads as blank, not as the starting '0'.
    expect(w.today[1].value).toBe('')
    expect(w.shopName()).toBe('-')
    expect(w.turnoverChart.value).not.toBe(before)
  })

  it('keeps everything as it was when the call fails', async () => {
    const w = useWorkbench()
    api.apiIndex.mockResolvedValue(REPLY)
    await w.refresh()
    api.apiIndex.mockRejectedValue('server down')
    // refresh passes the rejection on, so its caller has to handle it.
    await expect(w.refresh()).rejects.toBe('server down')
    expect(w.today[0].value).toBe('1288.50')
    expect(w.shopName()).toBe('Tea House')
    expect(w.visitorsChart.value.categories).toEqual(['12-23', '12-24'])
  })

  it('keeps the labels of the language it was made in, while series names follow each refresh', async () => {
    const w = useWorkbench()
    // Switched after useWorkbench has run: the cell labels were fixed at that call, while refresh
    // looks up the series name again.
    await setLocale('en')
    try {
      api.apiIndex.mockResolvedValue(REPLY)
      await w.refresh()
      expect(w.today[0].label).toBe('今日营业额')
      expect(at(w.turnoverChart.value.series, 0).name).toBe('Turnover')
    } finally {
      // The locale is shared state and no hook here resets it; the Chinese texts expected
      // elsewhere rely on it being put back even when an expectation fails.
      await setLocale('zh-Hans')
    }
  })
})
