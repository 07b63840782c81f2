import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLocale } from '@/locale'
import { mountPageSettled } from '@/testing/page'

const api = vi.hoisted(() => ({ apiInviteInfo: vi.fn(), apiInviteIncomeList: vi.fn(), apiInviteShopList: vi.fn() }))
vi.mock('@/api/statistics', () => api)
const tools = vi.hoisted(() => ({ copyText: vi.fn() }))
vi.mock('@/facilities/clipboard', () => tools)
const runtime = vi.hoisted(() => ({ openPage: vi.fn() }))
vi.mock('@/runtime', async (real) => ({ ...(await real<typeof import('@/runtime')>()), openPage: runtime.openPage }))

const { PAGE } = await import('@/runtime')
const { default: InvitePage } = await import('./invite.vue')

const URL_ = 'http://shop.test/pages/register/register?invite_code=AB12CD'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((ok, no) => ((resolve = ok), (reject = no)))
  return { promise, resolve, reject }
}

const open = () => mountPageSettled(InvitePage, PAGE.invite)

beforeEach(() => {
  vi.resetAllMocks()
  return setLocale('zh-Hans')
})

it('shows "-" until the summary arrives, then the totals, the ratio in the text and the link; the halves open their lists', async () => {
  const info = deferred<unknown>()
  api.apiInviteInfo.mockReturnValue(info.promise)
  api.apiInviteIncomeList.mockResolvedValue([])
  const { view } = await open()
  expect([view.get('[data-test="total-shop"]').text(), view.get('[data-test="total-income"]').text()]).toEqual(['-', '-'])
  info.resolve({ totalShop: 0, totalIncome: '1234.50', commissionRatio: '12', inviteUrl: URL_ })
  await flushPromises()
  expect([view.get('[data-test="total-shop"]').text(), view.get('[data-test="total-income"]').text()]).toEqual(['0', '1234.50'])
  expect(view.get('[data-test="desc"]').text()).toContain('（最高可达12%）')
  expect((view.get('input[name="invite-url"]').element as HTMLInputElement).value).toBe(URL_)
  await view.get('[data-action="shops"]').trigger('click')
  await view.get('[data-action="income"]').trigger('click')
  expect(runtime.openPage.mock.calls).toEqual([[PAGE.invite_shop], [PAGE.invite_income]])
})

it('copies exactly the link from the server, whatever was typed into the field', async () => {
  api.apiInviteInfo.mockResolvedValue({ totalShop: 3, totalIncome: '9.00', commissionRatio: '10', inviteUrl: URL_ })
  api.apiInviteIncomeList.mockResolvedValue([])
  const { view } = await open()
  await view.get('input[name="invite-url"]').setValue('something else')
  await view.get('[data-action="copy"]').trigger('click')
  expect(tools.copyText.mock.calls).toEqual([[URL_]])
})

it('recent earnings: the first ten asked for, remark_en shown in Chinese too; none says so; a failure offers a retry', async () => {
  api.apiInviteInfo.mockResolvedValue({})
  api.apiInviteIncomeList.mockResolvedValueOnce([{ id: 1, remark: '邀请收益', remark_en: 'Invitation income', create_time: '2026-12-01 10:00', change_amount: '8.80' }])
  let opened = await open()
  expect(api.apiInviteIncomeList).toHaveBeenCalledWith({ page_no: 1, page_size: 10 })
  expect(opened.view.findAll('.income-row').map((r) => r.text())).toEqual(['Invitation income2026-12-01 10:00+8.80'])
  await opened.unload()

  api.apiInviteIncomeList.mockResolvedValueOnce([])
  opened = await open()
  expect(opened.view.get('.invite__none').text()).toBe('~ 暂无收益 ~')
  await opened.unload()

  api.apiInviteIncomeList.mockRejectedValueOnce('server down').mockResolvedValueOnce([])
  const { view } = await open()
  expect(view.find('.invite__none').exists()).toBe(false)
  await view.get('.list-footer button').trigger('click')
  await flushPromises()
  expect(view.get('.invite__none').text()).toBe('~ 暂无收益 ~')
})
