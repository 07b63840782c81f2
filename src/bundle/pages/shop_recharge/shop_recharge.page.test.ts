import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setLocale } from '@/locale'
import { PAGE } from '@/runtime/pages'
import { useAppStore } from '@/store/modules/app'
import { mountPage } from '@/testing/page'
import { emit } from '@/utils/events'

const api = vi.hoisted(() => ({ apiRecharge: vi.fn() }))
const shop = vi.hoisted(() => ({ apiUserCentre: vi.fn() }))
vi.mock('@/api/wallet', () => api)
vi.mock('@/api/shop', async (real) => ({ ...(await real<typeof import('@/api/shop')>()), ...shop }))
vi.mock('@/runtime', async (real) => ({ ...(await real<typeof import('@/runtime')>()), openPage: vi.fn() }))

const { default: RechargePage } = await import('./shop_recharge.vue')
const { OUTCOME_DELAY_MS } = await import('./shop_recharge')

beforeEach(async () => {
  shop.apiUserCentre.mockResolvedValue({ wallet: '128.50' })
  setActivePinia(createPinia())
  const store = useAppStore()
  store.config = { currency_symbol: '¥' }
  store.shopInfo = { wallet: '128.50' }
  await setLocale('zh-Hans')
})

async function paid(giveGrowth: number | undefined) {
  api.apiRecharge.mockResolvedValue({ id: 5, give_growth: giveGrowth })
  const opened = mountPage(RechargePage, PAGE.shop_recharge, { attachTo: document.body })
  const { view } = opened
  await view.find('input[name="money"]').setValue('20')
  await view.find('.recharge__confirm').trigger('click')
  await flushPromises()
  vi.useFakeTimers()
  emit('payment', { result: true, order_id: 5, from: 'shop_recharge' })
  vi.advanceTimersByTime(OUTCOME_DELAY_MS)
  vi.useRealTimers()
  await flushPromises()
  return opened
}

it('cleans the amount as it is typed, swaps the placeholder on focus, and reminds of the balance', async () => {
  const { view, unload } = mountPage(RechargePage, PAGE.shop_recharge)
  const input = view.find('input[name="money"]')
  expect(input.attributes('placeholder')).toBe('0.00')
  await input.trigger('focus')
  expect(input.attributes('placeholder')).toBe('')
  await input.setValue('12.345')
  expect((input.element as HTMLInputElement).value).toBe('12.34')
  await input.setValue('')
  await input.trigger('blur')
  expect(input.attributes('placeholder')).toBe('0.00')
  expect(view.find('.recharge__tips').text()).toBe('提醒：当前账户余额为¥128.50')
  await unload()
})

it.each([
  [12, '恭喜获得+12成长值'],
  [0, null],
  [undefined, null],
])('a paid top-up with give_growth %j opens the success popup with growth line %j; OK closes it', async (growth, line) => {
  const { unload } = await paid(growth)
  const popup = document.querySelector('.recharge__popup')
  expect(popup?.querySelector('.recharge__success')?.textContent).toBe('充值成功')
  expect(popup?.querySelector('.recharge__growth')?.textContent ?? null).toBe(line)
  ;(popup?.querySelector('.recharge__ok') as HTMLElement).click()
  await flushPromises()
  expect((document.querySelector('.recharge__popup') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  await unload()
})

it('shows the balance the server has now, on opening and on every return', async () => {
  // the record in the store predates a withdrawal made on the wallet screen
  shop.apiUserCentre.mockResolvedValue({ wallet: '28.50' })
  const { view, hide, show, unload } = mountPage(RechargePage, PAGE.shop_recharge)
  await flushPromises()
  expect(view.find('.recharge__tips').text()).toBe('提醒：当前账户余额为¥28.50')
  shop.apiUserCentre.mockResolvedValue({ wallet: '48.50' })
  await hide()
  await show()
  expect(view.find('.recharge__tips').text()).toBe('提醒：当前账户余额为¥48.50')
  await unload()
})
