/*
 * Mounts the income and invited-shops list pages against a mocked statistics API and checks the
 * rendered rows, the footer text and the requests made. The tests share one pair of API mocks, so
 * each test sets its replies before it opens a page, as the first request goes out during
 * mounting. Paging is then driven through reachBottom, and the recorded calls show which pages
 * were asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLocale } from '@/locale'
import { PAGE } from '@/runtime/pages'
import { mountPageSettled } from '@/testing/page'

/**
 * vi.mock is lifted above the other statements, so the object its factory returns is created with
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ apiInviteIncomeList: vi.fn(), apiInviteShopList: vi.fn() }))
vi.mock('@/api/statistics', () => api)

const { default: IncomePage } = await import('./invite_income.vue')
const { default: ShopPage } = await import('./invite_shop.vue')

/**
 * Ids and remarks continue from `from`: income(3, 15) gives Income 16 to Income 18, which follow
 * on from income(15).
 */
const income = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i + 1, remark_en: `Income ${from + i + 1}`, create_time: '2026-12-01 10:00', change_amount: '5.00' }))

async function open(page: typeof IncomePage | typeof ShopPage, path: string) {
  const { view, reachBottom } = await mountPageSettled(page, path)
  // A function, so each call reads the footer as it stands after the latest load.
  return { view, reachBottom, footer: () => view.get('.list-footer').text() }
}

beforeEach(() => {
  // Drops replies as well as recorded calls; the returned promise makes the runner wait for the
  // English texts the assertions compare.
  vi.resetAllMocks()
  return setLocale('en')
})

describe('the income list', () => {
  it('a full first page leaves more to load; the bottom asks for page 2, and an empty page 2 ends the list with the rows kept', async () => {
    // 15 rows fill the page size exactly, so page 1 can't tell whether more follow; only the empty
    // second page settles it.
    api.apiInviteIncomeList.mockImplementation(async ({ page_no }: { page_no: number }) => (page_no === 1 ? income(15) : []))
    const { view, reachBottom, footer } = await open(IncomePage, PAGE.invite_income)
    expect(view.findAll('.income-row')).toHaveLength(15)
    expect(footer()).toBe('Pull up to load more')
    // every second row on a shaded ground
    expect(view.findAll('.income-row').slice(0, 4).map((r) => r.classes('income-row--shaded'))).toEqual([false, true, false, true])
    await reachBottom()
    expect(api.apiInviteIncomeList.mock.calls.map(([q]) => q)).toEqual([
      { page_no: 1, page_size: 15 },
      { page_no: 2, page_size: 15 },
    ])
    expect(view.findAll('.income-row')).toHaveLength(15)
    expect(footer()).toBe('No more~')
  })

  it('a first page of 14 ends the list at once and the bottom asks for nothing', async () => {
    // One row short of the page size of 15, which by itself marks the last page.
    api.apiInviteIncomeList.mockResolvedValue(income(14))
    const { reachBottom, footer } = await open(IncomePage, PAGE.invite_income)
    expect(footer()).toBe('No more~')
    await reachBottom()
    expect(api.apiInviteIncomeList).toHaveBeenCalledTimes(1)
  })

  it('a failed page shows a retry instead of loading forever; the retry asks for that page again and appends it', async () => {
    // Read on every call, so clearing it later lets the same page 2 request succeed.
    let failPage2 = true
    api.apiInviteIncomeList.mockImplementation(async ({ page_no }: { page_no: number }) => {
      if (page_no === 2 && failPage2) throw 'server message'
      return page_no === 1 ? income(15) : income(3, 15)
    })
    const { view, reachBottom, footer } = await open(IncomePage, PAGE.invite_income)
    await reachBottom()
    expect(footer()).toBe('Failed to loadTap to reload')
    // scrolling again does not hammer the failing page; the retry row does the asking
    await reachBottom()
    expect(api.apiInviteIncomeList).toHaveBeenCalledTimes(2)
    failPage2 = false
    await view.get('.list-footer button').trigger('click')
    await flushPromises()
    expect(api.apiInviteIncomeList.mock.calls.map(([q]) => q.page_no)).toEqual([1, 2, 2])
    // Starts at the last row of page 1, so a gap or a repeated row where the pages join would
    // show.
    expect(view.findAll('.income-row__remark').map((r) => r.text()).slice(14)).toEqual(['Income 15', 'Income 16', 'Income 17', 'Income 18'])
    expect(footer()).toBe('No more~')
  })
})

it('the invited-shops list shows logo, name and join time per shop', async () => {
  api.apiInviteShopList.mockResolvedValue([{ id: 4, logo: 'http://x/l.png', shop_name: 'Sunny Home', add_time: '2026-11-02 09:00:00' }])
  const { view } = await open(ShopPage, PAGE.invite_shop)
  const row = view.get('.shop-row')
  expect([row.get('img').attributes('src'), row.get('.shop-row__name').text(), row.get('.shop-row__time').text()]).toEqual([
    'http://x/l.png',
    'Sunny Home',
    '2026-11-02 09:00:00',
  ])
  expect(api.apiInviteShopList).toHaveBeenCalledWith({ page_no: 1, page_size: 15 })
})
