/*
 * Mounts the real withdrawal page with a failing figures request and checks that it still renders,
 * with zeros in place of the balance, limits and fee. A card is then announced over the event bus,
 * as the card list would do, to see it reach the account row.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setLocale } from '@/locale'
import { PAGE } from '@/runtime/pages'
import { useAppStore } from '@/store/modules/app'
import { mountPageSettled } from '@/testing/page'
import { emit } from '@/utils/events'

const api = vi.hoisted(() => ({ apiGetWithdrawInfo: vi.fn(), apiWithdrawApply: vi.fn() }))
vi.mock('@/api/wallet', () => api)

const { default: WithdrawPage } = await import('./user_withdraw.vue')

beforeEach(async () => {
  setActivePinia(createPinia())
  // The symbol in front of each amount comes from the store's config, so it must be set before the
  // page is mounted.
  useAppStore().config = { currency_symbol: '¥' }
  await setLocale('zh-Hans')
})

it('a first showing whose figures failed reads 0 everywhere and leaves the placeholder amount empty; a chosen card shows in the account row', async () => {
  // The first request is the one that fails, so there are no earlier figures to keep and the page
  // stays on NO_FIGURES.
  api.apiGetWithdrawInfo.mockRejectedValue('网络错误')
  const { view, unload } = await mountPageSettled(WithdrawPage, PAGE.user_withdraw)
  expect(view.find('input[name="money"]').attributes('placeholder')).toBe('最低提现')
  expect(view.find('.withdraw__balance').text()).toContain('可提现余额 ¥0')
  expect(view.findAll('.withdraw__tips p').map((p) => p.text())).toEqual(['提示：', '1. 最高可提现：¥0', '2. 最低可提现：¥0', '3. 提现手续费需扣除：0%'])
  expect(view.find('.withdraw__account-value').text()).toBe('请选择')

  // Sent after mounting, because the page starts listening for getBank only when it is shown.
  emit('getBank', { id: 4, name: '工商银行', account: '123' })
  // The card is set at once, but the DOM follows only after Vue's next update.
  await flushPromises()
  // An account of three digits is shown whole.
  expect(view.find('.withdraw__account-value').text()).toBe('工商银行(123)')
  await unload()
})
