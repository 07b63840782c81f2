/*
 * Checks the bank card list against a mocked wallet API and runtime, while the event bus stays
 * real so that a chosen card travels to an actual listener. Each test starts from a two-card reply
 * and reads the outcome from `cards` and the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { at } from '@/testing/at'
import { on } from '@/utils/events'

const api = vi.hoisted(() => ({ apiGetWithdrawInfo: vi.fn(), apiDelBank: vi.fn() }))
const runtime = vi.hoisted(() => ({ showToast: vi.fn(), back: vi.fn(), openPage: vi.fn(), PAGE: { bank_add: '/bundle/pages/bank_add/bank_add' } }))
vi.mock('@/api/wallet', () => api)
vi.mock('@/runtime', () => runtime)

const { useBankList } = await import('./bank_list')

const A = { id: 1, name: '中国银行', branch: '北京路支行', nickname: '张三', account: '6222020000001111' }
const B = { id: 2, name: '工商银行', branch: '', nickname: '李四', account: '123', bank_code: 'ICBC' }

describe('the bank card list', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    api.apiGetWithdrawInfo.mockResolvedValue({ bank_list: [A, B] })
  })

  it('a tapped card goes to the listener whole, before the list goes back', async () => {
    const list = useBankList()
    await list.load()
    // The order is checked inside the listener, which runs during the emit, when `choose` has not
    // yet called `back`.
    const heard = vi.fn(() => expect(runtime.back).not.toHaveBeenCalled())
    const stop = on('getBank', heard)
    list.choose(at(list.cards.value, 1))
    // Unsubscribes, so the listener does not stay on the shared bus for later tests.
    stop()
    expect(heard).toHaveBeenCalledWith(B)
    expect(runtime.back).toHaveBeenCalledTimes(1)
  })

  it('edit opens the form with the card id; add opens it empty', () => {
    const list = useBankList()
    void list.edit(A)
    void list.add()
    expect(runtime.openPage.mock.calls).toEqual([['/bundle/pages/bank_add/bank_add', { id: 1 }], ['/bundle/pages/bank_add/bank_add']])
  })

  it('deleting the last card says so and leaves the list empty', async () => {
    // Two replies are queued in order: the first feeds `load`, the second the reload that `remove`
    // makes after a successful delete.
    api.apiGetWithdrawInfo.mockResolvedValueOnce({ bank_list: [A] }).mockResolvedValueOnce({ bank_list: [] })
    api.apiDelBank.mockResolvedValue([])
    const list = useBankList()
    await list.load()
    await list.remove(A)
    expect(api.apiDelBank).toHaveBeenCalledWith({ id: 1 })
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(list.cards.value).toEqual([])
  })

  it('a refused delete or a failed reload keeps the cards shown', async () => {
    const list = useBankList()
    await list.load()
    // The refusal makes `remove` return before both the toast and the reload.
    api.apiDelBank.mockRejectedValue('银行卡不存在')
    await list.remove(A)
    expect(runtime.showToast).not.toHaveBeenCalled()
    api.apiGetWithdrawInfo.mockRejectedValue('网络错误')
    await list.load()
    // `cards` is assigned only once a fetch succeeds, so ids 1 and 2 survive both failures.
    expect(list.cards.value.map((c) => c.id)).toEqual([1, 2])
  })
})
