import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const runtime = vi.hoisted(() => ({
  openPage: vi.fn(),
  openTab: vi.fn(),
  relaunch: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...runtime }))
const api = vi.hoisted(() => ({ apiUserCentre: vi.fn(), apiLogout: vi.fn(), apiPushClear: vi.fn() }))
vi.mock('@/api/account', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/account')>()), ...api }))
vi.mock('@/api/push', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/push')>()), ...api }))
vi.mock('@/api/shop', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/shop')>()), ...api }))
vi.mock('@/api/account', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/account')>()), ...api }))

const { PAGE } = await import('@/runtime')
const { useAppStore } = await import('@/store/modules/app')
const { currentVersionNotice, menuEntries, needsRestock, useMine, walletText, RELAUNCH_DELAY_MS } = await import('./user')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  api.apiPushClear.mockResolvedValue({})
})
afterEach(() => vi.useRealTimers())

describe('figures of the page', () => {
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    ['1250.50', '1250.50'],
  ])('a wallet of %j shows %s', (wallet, text) => expect(walletText(wallet)).toBe(text))

  it.each([
    [{ goods_min: 20, goods_num: 19 }, true],
    [{ goods_min: 20, goods_num: 20 }, false],
    [{ goods_min: 0, goods_num: 0 }, false],
    [{ goods_num: 3 }, false],
    [{ goods_min: 5 }, true],
  ])('%j needs restocking: %s', (record, yes) => expect(needsRestock(record)).toBe(yes))

  it.each([
    [{ code: 1, msg: 'Already the newest version', data: { updateFlag: 0 } }, 'Already the newest version'],
    [{ code: 0, msg: 'x', data: { updateFlag: 0 } }, ''],
    [{ code: 1, msg: 'x', data: { updateFlag: 2 } }, ''],
    [{ code: 1, msg: 'x', data: {} }, ''],
    [{ code: 1, msg: 'x', data: null }, ''],
  ])('a manual check replying %j toasts %j', (reply, text) => expect(currentVersionNotice(reply)).toBe(text))
})

describe('menu', () => {
  it('opens Goods by relaunch, help with its type, and the rest on top', () => {
    const menu = menuEntries()
    expect(menu.map((m) => m.label)).toEqual(['商品管理', '数据统计', '个人设置', '店铺设置', '邀请有奖', '消息中心', '帮助中心', '联系客服'])
    menu.forEach((m) => m.open())
    expect(runtime.relaunch).toHaveBeenCalledWith(PAGE.goods_manage)
    expect(runtime.openPage.mock.calls).toEqual([
      [PAGE.shop_data],
      [PAGE.user_profile],
      [PAGE.shop_setting],
      [PAGE.invite],
      [PAGE.message_center],
      [PAGE.news_list, { type: '1' }],
      [PAGE.chat],
    ])
    expect(menu.filter((m) => m.service).map((m) => m.label)).toEqual(['联系客服'])
  })
})

describe('shop record', () => {
  it('the header copy changes only on refresh, while a showing refreshes the store and its dot', async () => {
    const mine = useMine()
    const store = useAppStore()
    api.apiUserCentre.mockResolvedValue({ name: 'Tea House', wallet: '10.00', unread_msg_num: 0, goods_min: 0 })
    await mine.refresh()
    expect(mine.shop.value.name).toBe('Tea House')
    store.shopInfo.name = 'changed in the store'
    expect(mine.shop.value.name).toBe('Tea House')

    api.apiUserCentre.mockResolvedValue({ name: 'Renamed', unread_msg_num: 3, goods_min: 0 })
    await mine.remindRestock()
    expect(mine.shop.value.name).toBe('Tea House')
    expect(mine.unread.value).toBe(true)
    expect(runtime.showModal).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a shop short of goods is asked to restock; confirming (%s) opens the Goods tab', async (confirmed, tabs) => {
    runtime.showModal.mockResolvedValue(confirmed)
    api.apiUserCentre.mockResolvedValue({ goods_min: 20, goods_num: 19 })
    await useMine().remindRestock()
    expect(runtime.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '目前店内商品不足20件，要立即补货吗？', cancelText: '取消', confirmText: '确定' }),
    )
    expect(runtime.openTab).toHaveBeenCalledTimes(tabs)
    if (tabs) expect(runtime.openTab).toHaveBeenCalledWith(PAGE.goods_manage)
  })

  it('a failed refresh keeps the copy and a failed showing asks nothing', async () => {
    const mine = useMine()
    api.apiUserCentre.mockResolvedValue({ name: 'Tea House', goods_min: 20, goods_num: 0 })
    await mine.refresh()
    api.apiUserCentre.mockRejectedValue('down')
    await expect(mine.refresh()).rejects.toBe('down')
    await expect(mine.remindRestock()).rejects.toBe('down')
    expect(mine.shop.value.name).toBe('Tea House')
    expect(runtime.showModal).not.toHaveBeenCalled()
  })
})

describe('sign-out', () => {
  it('signs out, says so, and opens login 500 ms later', async () => {
    vi.useFakeTimers()
    const store = useAppStore()
    store.login({ token: 'abc' })
    api.apiLogout.mockResolvedValue([])
    await useMine().signOut()
    expect(store.isLogin).toBe(false)
    expect(runtime.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '退出成功' }))
    vi.advanceTimersByTime(RELAUNCH_DELAY_MS - 1)
    expect(runtime.relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(runtime.relaunch).toHaveBeenCalledWith(PAGE.login)
  })

  it('a refused sign-out leaves the merchant signed in', async () => {
    const store = useAppStore()
    store.login({ token: 'abc' })
    api.apiLogout.mockRejectedValue('refused')
    await expect(useMine().signOut()).rejects.toBe('refused')
    expect(store.isLogin).toBe(true)
    expect(runtime.showToast).not.toHaveBeenCalled()
    expect(runtime.relaunch).not.toHaveBeenCalled()
  })
})
