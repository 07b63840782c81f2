/*
 * Checks how the wallet turns account log replies into rows and pages. `logLine` is given
 * variations of one entry, and `loadLogPage` runs against a mocked API whose replies vary in
 * shape.
 */
import { describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ apiGetAccountLog: vi.fn() }))
vi.mock('@/api/wallet', () => api)

const { loadLogPage, logLine } = await import('./user_wallet')

const ENTRY = { id: 9, remark: '提现', remark_en: 'Withdrawal', create_time: '2026-12-20 10:00:00', change_type: 2, change_amount: '10.00' }

describe('an account log row', () => {
  // Each case lays its changes over `ENTRY`, an outgoing 10.00. Type 1 counts as incoming, also
  // when sent as the text '1'; type 3 falls to outgoing. An empty or absent English remark falls
  // back to the Chinese one.
  it.each([
    [{}, 'zh-Hans', { text: '提现', incoming: false, amount: '-10.00' }],
    [{ change_type: 1 }, 'zh-Hans', { text: '提现', incoming: true, amount: '+10.00' }],
    [{ change_type: '1' }, 'en', { text: 'Withdrawal', incoming: true, amount: '+10.00' }],
    [{ change_type: 3 }, 'en', { incoming: false, amount: '-10.00' }],
    [{ remark_en: '' }, 'en', { text: '提现' }],
    [{ remark_en: undefined }, 'en', { text: '提现' }],
  ])('%o in %s shows %o', (over, language, shown) => {
    expect(logLine({ ...ENTRY, ...over }, 0, language)).toMatchObject({ time: '2026-12-20 10:00:00', ...shown })
  })

  it('rows without an id still get keys of their own', () => {
    const { id: _id, ...bare } = ENTRY
    // The index stands in for the id, giving `row-0` and `row-1`.
    expect(new Set([0, 1].map((i) => logLine(bare, i, 'zh-Hans').key)).size).toBe(2)
  })
})

describe('a page of the log', () => {
  it.each(['list', 'lists'])('reads the rows under %s and asks with its page', async (key) => {
    // The null row must be dropped, and the number 1 must read as true.
    api.apiGetAccountLog.mockResolvedValue({ [key]: [ENTRY, null], more: 1 })
    expect(await loadLogPage(2, 20)).toEqual({ rows: [ENTRY], more: true })
    expect(api.apiGetAccountLog).toHaveBeenCalledWith({ page_no: 2, page_size: 20 })
  })

  it('a reply without rows ends the list', async () => {
    // `more` is true here, yet without rows the page must report false, or the list would go on
    // asking.
    api.apiGetAccountLog.mockResolvedValue({ more: true })
    expect(await loadLogPage(1, 20)).toEqual({ rows: [], more: false })
  })
})
