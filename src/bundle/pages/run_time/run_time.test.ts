/*
 * Checks what the business-hours form sends after loading a shop record, toggling days and picking
 * times. The shop record comes from a fresh store, the save call is a spy, and every test loads
 * with the same fixed moment, so points can be written as that day's midnight plus seconds. Fake
 * timers carry the wait before the screen goes back.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { localMidnight } from '@/features/shop/run-hours'

const api = vi.hoisted(() => ({ apiSetShopInfo: vi.fn() }))
const runtime = vi.hoisted(() => ({ showToast: vi.fn(), back: vi.fn(), onPageLeave: vi.fn() }))
vi.mock('@/api/shop', () => api)
vi.mock('@/runtime', () => runtime)

const { useRunTime } = await import('./run_time')
const { useAppStore } = await import('@/store/modules/app')
const { BACK_AFTER_MS } = await import('@/facilities/leave')

/**
 * Months count from zero, so this is 24 December at 10:30; the time of day must not leak into the
 * points.
 */
const NOW = new Date(2026, 11, 24, 10, 30)
const MIDNIGHT = localMidnight(NOW)

describe('the business-hours screen', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    setActivePinia(createPinia())
    // Set again before each test because clearing mocks forgets calls only, and the last test
    // leaves a rejection behind.
    api.apiSetShopInfo.mockResolvedValue([])
  })
  afterEach(() => vi.useRealTimers())

  it('saving untouched hours sends today\'s points; days as received plus a new Saturday', async () => {
    useAppStore().shopInfo = { weekdays: [1, 2, 3, 4, 5], run_start_time: '09:00', run_end_time: '18:30' }
    const screen = useRunTime()
    screen.load(NOW)
    // Day 6 joins the five received days at the end of the list.
    screen.toggle(6)
    await screen.save()
    expect(api.apiSetShopInfo).toHaveBeenCalledWith({
      run_start_time: MIDNIGHT + 9 * 3600,
      run_end_time: MIDNIGHT + 18 * 3600 + 30 * 60,
      weekdays: [1, 2, 3, 4, 5, 6],
    })
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS)
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '设置成功', icon: 'success' })
    expect(runtime.back).toHaveBeenCalledTimes(1)
  })

  it('a picked end earlier than the start goes out as picked; texts stay texts; no day is an empty list', async () => {
    useAppStore().shopInfo = { weekdays: ['1', '2'], run_start_time: '22:00', run_end_time: '23:00' }
    const screen = useRunTime()
    screen.load(NOW)
    expect(screen.start.value).toEqual(['22', '00'])
    // Aims the picker at the end time; the confirm that follows leaves the start alone.
    screen.open(2)
    screen.confirm(['06', '15'], MIDNIGHT + 6 * 3600 + 15 * 60)
    expect(screen.end.value).toEqual(['06', '15'])
    expect(screen.pickerOpen.value).toBe(false)
    await screen.save()
    // 06:15 is 22500 seconds after midnight, below the start's 79200, and no day is added to push
    // it past the start.
    expect(api.apiSetShopInfo).toHaveBeenLastCalledWith({ run_start_time: MIDNIGHT + 22 * 3600, run_end_time: MIDNIGHT + 6 * 3600 + 15 * 60, weekdays: ['1', '2'] })
    // Numeric days must switch off entries that were received as text.
    screen.toggle(1)
    screen.toggle(2)
    await screen.save()
    expect(api.apiSetShopInfo).toHaveBeenLastCalledWith(expect.objectContaining({ weekdays: [] }))
  })

  it('an empty record starts at midnight with no day chosen; a refused save does not go back', async () => {
    api.apiSetShopInfo.mockRejectedValue('开始和结束不能相同')
    const screen = useRunTime()
    screen.load(NOW)
    expect([screen.start.value, screen.end.value]).toEqual([['00', '00'], ['00', '00']])
    await screen.save()
    expect(api.apiSetShopInfo).toHaveBeenCalledWith({ run_start_time: MIDNIGHT, run_end_time: MIDNIGHT, weekdays: [] })
    // Waits out the full delay, so a return that was merely late would also be caught.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS)
    expect(runtime.back).not.toHaveBeenCalled()
  })
})
