/*
 * Drives the bank card form through load, typing and save, with the wallet API and the runtime
 * replaced by mocks, so the tests check which request goes out and what follows it. Fake timers
 * hold back the return to the previous page until a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { at } from '@/testing/at'
import { cleanFields } from '@/utils/request'

/**
 * Hoisted because the mock factories are lifted above the imports and could not otherwise reach
 * these objects.
 */
const api = vi.hoisted(() => ({ apigetBankDetail: vi.fn(), apiAddBank: vi.fn(), apiEditBank: vi.fn() }))
const runtime = vi.hoisted(() => ({ showToast: vi.fn(), back: vi.fn(), onPageLeave: vi.fn() }))
vi.mock('@/api/wallet', () => api)
vi.mock('@/runtime', () => runtime)

const { useBankForm } = await import('./bank_add')
const { BACK_AFTER_MS } = await import('@/facilities/leave')

const DETAIL = { id: 5, name: '中国银行', branch: '北京路支行', nickname: '张三', account: '6222020000001111', shop_id: 1, create_time: '2026-12-01' }

describe('the card form', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    // Set before each test, so a rejection arranged by one test does not carry into the next.
    api.apiAddBank.mockResolvedValue([])
    api.apiEditBank.mockResolvedValue([])
  })
  afterEach(() => vi.useRealTimers())

  it('with an id it is an edit at once, and the edit sends every field of the detail with the typed ones', async () => {
    // The detail request stays pending until `answer` is called, which lets the button text be
    // checked while loading: `load` switches to edit mode before it awaits.
    let answer: (value: unknown) => void = () => {}
    api.apigetBankDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const form = useBankForm()
    const loading = form.load({ id: '5' })
    expect(form.confirmText.value).toBe('确认修改')
    answer(DETAIL)
    await loading
    expect(api.apigetBankDetail).toHaveBeenCalledWith({ id: '5' })
    form.form.branch = '南山支行'
    await form.save()
    expect(api.apiEditBank).toHaveBeenCalledWith({ ...DETAIL, branch: '南山支行' })
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS)
    expect(runtime.back).toHaveBeenCalledTimes(1)
  })

  // Edit mode outlives the failed load, so saving still calls the edit endpoint, but nothing was
  // merged into the form to give it an id.
  it('an edit whose detail failed goes without an id', async () => {
    api.apigetBankDetail.mockRejectedValue('银行卡不存在')
    const form = useBankForm()
    await form.load({ id: '5' })
    form.form.name = '中国银行'
    await form.save()
    expect(cleanFields(at(api.apiEditBank.mock.calls, 0)[0])).toEqual({ name: '中国银行' })
  })

  it('adding checks nothing: an empty form goes as an empty body', async () => {
    const form = useBankForm()
    await form.load({})
    expect(form.confirmText.value).toBe('确认添加')
    await form.save()
    expect(api.apiEditBank).not.toHaveBeenCalled()
    expect(cleanFields(at(api.apiAddBank.mock.calls, 0)[0])).toEqual({})
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' })
  })

  it('a refusal keeps the form as typed and stays', async () => {
    api.apiAddBank.mockRejectedValue('请填写银行名称')
    const form = useBankForm()
    form.form.account = '123'
    await form.save()
    // Twice the delay passes, so a scheduled return would have fired by now.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS * 2)
    expect(runtime.back).not.toHaveBeenCalled()
    expect(form.form.account).toBe('123')
  })
})
