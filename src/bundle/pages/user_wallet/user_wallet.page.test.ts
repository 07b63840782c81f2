/*
 * Mounts the real wallet page over a mocked wallet API and reads the rendered text, covering the
 * balance, the sign and colour class of each log row, and the choice between the two descriptions.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { setLocale } from '@/locale'
import { PAGE } from '@/runtime/pages'
import { mountPageSettled } from '@/testing/page'

/**
 * Created through vi.hoisted because the mock factory below needs it when the page first loads the
 * API module.
 */
const api = vi.hoisted(() => ({ apiGetWithdrawInfo: vi.fn(), apiGetAccountLog: vi.fn() }))
vi.mock('@/api/wallet', () => api)

const { default: WalletPage } = await import('./user_wallet.vue')

// The English remark is considered only when the language is 'en'; in another language both rows
// would show `remark`.
beforeEach(() => setLocale('en'))

it('shows the balance and each log row with its sign and colour, in English where the server gave English', async () => {
  api.apiGetWithdrawInfo.mockResolvedValue({ wallet: '152.30' })
  // The rows differ in both respects under test: the first goes out and has an empty English
  // remark, the second comes in and has one. They arrive under `list`, the fallback key of
  // loadLogPage.
  api.apiGetAccountLog.mockResolvedValue({
    list: [
      { id: 1, remark: '提现', remark_en: '', create_time: '2026-12-20 10:00', change_type: 2, change_amount: '10.00' },
      { id: 2, remark: '充值', remark_en: 'Top-up', create_time: '2026-12-19 09:00', change_type: 1, change_amount: '50.00' },
    ],
    more: 0,
  })
  const { view, unload } = await mountPageSettled(WalletPage, PAGE.user_wallet)
  expect(view.find('[data-test="wallet"]').text()).toBe('152.30')
  const rows = view.findAll('.log-row')
  // Type 1 gives '+' and the in class, type 2 gives '-' and the out class, with the digits
  // unchanged. The first row falls back to its Chinese remark because remark_en is ''.
  expect(rows.map((r) => [r.find('.log-row__text').text(), r.find('.log-row__amount').text(), r.find('.log-row__amount').classes()])).toEqual([
    ['提现', '-10.00', ['log-row__amount', 'log-row__amount--out']],
    ['Top-up', '+50.00', ['log-row__amount', 'log-row__amount--in']],
  ])
  await unload()
})
