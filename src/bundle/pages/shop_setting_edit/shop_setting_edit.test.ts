/*
 * Exercises useShopSettingEdit with the settings call and the runtime mocked, but with the real
 * store and the real toast-then-back helper. Fake timers let the tests stand on either side of the
 * delay before the screen closes. They cover the way from the query's type to the edited field, a
 * shop record that arrives late, and what a save sends or leaves alone.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanFields } from '@/utils/request'

const api = vi.hoisted(() => ({ apiSetShopInfo: vi.fn() }))
const runtime = vi.hoisted(() => ({ showToast: vi.fn(), back: vi.fn(), onPageLeave: vi.fn() }))
vi.mock('@/api/shop', () => api)
vi.mock('@/runtime', () => runtime)

const { useShopSettingEdit } = await import('./shop_setting_edit')
const { useAppStore } = await import('@/store/modules/app')
const { BACK_AFTER_MS } = await import('@/facilities/leave')

describe('the setting edit screen', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // The way back is taken after BACK_AFTER_MS, so the clock has to be under the test's control
    // before a save starts it.
    vi.useFakeTimers()
    setActivePinia(createPinia())
    // A filled record makes load copy the values at once; the test of the late record empties it
    // again.
    useAppStore().shopInfo = { nickname: '张三', mobile: '13800138000', intro: '老店' }
    api.apiSetShopInfo.mockResolvedValue([])
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['1', 'nickname', '张三'],
    ['2', 'mobile', '13800138000'],
    ['3', 'intro', '老店'],
  ] as const)('type %s edits %s from the store and saves only it, unchanged too, then goes back', async (type, field, value) => {
    const edit = useShopSettingEdit()
    edit.load({ type })
    expect(edit.current.value.field).toBe(field)
    expect(edit.values[field]).toBe(value)
    await edit.save()
    // The value was never edited, yet it is sent: save does not compare it with the store.
    expect(api.apiSetShopInfo).toHaveBeenCalledWith({ [field]: value })
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '设置成功', icon: 'success' })
    // The toast is up but the screen is still open; only the delay advanced below closes it.
    expect(runtime.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS)
    expect(runtime.back).toHaveBeenCalledTimes(1)
  })

  it('opened before the shop record has come, it takes the record when it comes, keeping what was typed', async () => {
    const store = useAppStore()
    // An empty object is how load recognises that the record has not come yet.
    store.shopInfo = {}
    const edit = useShopSettingEdit()
    edit.load({ type: '2' })
    expect(edit.values.mobile).toBe('')
    // Typed into a field other than the one being edited, to show that the late fill treats all
    // three alike.
    edit.values.nickname = '已输入'
    store.shopInfo = { nickname: '张三', mobile: '13800138000', intro: '老店' }
    // Advancing by 0 ms passes no time but lets pending promises run, and with them the store
    // watcher.
    await vi.advanceTimersByTimeAsync(0)
    expect(edit.values).toEqual({ nickname: '已输入', mobile: '13800138000', intro: '老店' })
  })

  it('without a type it is an empty contact field', () => {
    const edit = useShopSettingEdit()
    edit.load({})
    expect(edit.current.value.field).toBe('nickname')
    // The store does hold a nickname here; it is not copied because load returns before filling
    // when no type is given.
    expect(edit.values.nickname).toBe('')
  })

  it('an emptied introduction goes out without intro', async () => {
    const edit = useShopSettingEdit()
    edit.load({ type: '3' })
    edit.values.intro = ''
    await edit.save()
    // The screen itself passes { intro: '' }; it is cleanFields that drops the empty text, so the
    // check applies it to the recorded body.
    expect(cleanFields(api.apiSetShopInfo.mock.calls[0]?.[0])).toEqual({})
  })

  it('a refused save stays open with the text as typed', async () => {
    api.apiSetShopInfo.mockRejectedValue('联系人不能超过20个字')
    const edit = useShopSettingEdit()
    edit.load({ type: '1' })
    edit.values.nickname = '很长的名字'
    await edit.save()
    // The full delay has to pass, since a wrongly scheduled return would not show earlier.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS)
    expect(runtime.showToast).not.toHaveBeenCalled()
    expect(runtime.back).not.toHaveBeenCalled()
    expect(edit.values.nickname).toBe('很长的名字')
  })
})
