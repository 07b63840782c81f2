/*
 * Exercises the countdown helpers and the goods detail composable under fake timers, with the
 * goods and supply requests replaced by mocks. The composable's tests set the replies, call load,
 * reload, retry or toggleSupply, then read the returned refs and the recorded calls. The clock
 * starts each test at the same instant, so an end time given as an offset from it yields a known
 * countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import type { GoodsDetail } from '@/api/platform-goods'
import { clockParts, startCountdown } from './countdown'

/**
 * Hoisted because vi.mock is lifted above the imports and its factories need this object. Both API
 * modules get the same one, so a single loop can reset every mock.
 */
const api = vi.hoisted(() => ({ apiGetGoodsDetail: vi.fn(), apiGetSupplyGoodsDetail: vi.fn(), apiOpSupplyProduct: vi.fn() }))
vi.mock('@/api/platform-goods', () => api)
vi.mock('@/api/supply', () => api)

const { useGoodsDetail } = await import('./useGoodsDetail')
const Countdown = (await import('./parts/Countdown.vue')).default

const NOW = new Date('2025-03-01T10:00:00Z').getTime()
const detail = (extra: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 5,
  name: 'Tea set',
  image: '',
  goods_image: [],
  type: 0,
  goods_spec: [],
  goods_item: [],
  ...extra,
})

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  for (const fn of Object.values(api)) fn.mockReset()
  // Set again after the reset, which drops implementations: load asks for the supply information
  // every time.
  api.apiGetSupplyGoodsDetail.mockResolvedValue({ supply_profit: '12.00', selected: false })
})
afterEach(() => vi.useRealTimers())

describe('startCountdown', () => {
  it('reports each second left and ends once at zero', () => {
    const ticks: number[] = []
    const end = vi.fn()
    startCountdown(3, (n) => ticks.push(n), end)
    vi.advanceTimersByTime(2000)
    expect(end).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    // Four reports for three seconds, as the starting value is reported before the first second
    // passes.
    expect(ticks).toEqual([3, 2, 1, 0])
    expect(end).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(end).toHaveBeenCalledTimes(1)
  })

  it('never ends when it starts at zero, nor once stopped', () => {
    const end = vi.fn()
    // An activity already over gives 0 seconds; since the end callback is wired to reload, calling
    // it here would request the detail again.
    startCountdown(0, () => undefined, end)
    const stop = startCountdown(2, () => undefined, end)
    vi.advanceTimersByTime(1000)
    stop()
    vi.advanceTimersByTime(5000)
    expect(end).not.toHaveBeenCalled()
  })

  it('writes hours past a day as hours', () => {
    expect(clockParts(0)).toEqual(['00', '00', '00'])
    // 3 * 86400 + 61 is 259261 seconds: 72 whole hours, then 61 seconds left, which make one
    // minute and one second.
    expect(clockParts(3 * 86400 + 61)).toEqual(['72', '01', '01'])
  })
})

describe('goods detail data', () => {
  it('a countdown reaching zero reloads the detail alone', async () => {
    // end_time is in seconds while NOW is in milliseconds, so this ends two seconds after the
    // frozen clock.
    const endSec = NOW / 1000 + 2
    api.apiGetGoodsDetail.mockResolvedValue(detail({ activity: { type: 1, end_time: endSec } }))
    const d = useGoodsDetail()
    await d.load('5')
    expect(d.state.value).toBe('ready')
    expect(d.countdown.value).toBe(2)
    // The screen wires its countdown to reload exactly like this.
    const wrapper = mount({ render: () => h(Countdown, { seconds: d.countdown.value, onEnd: d.reload }) })
    expect(wrapper.text()).toContain('00:00:02')
    vi.advanceTimersByTime(1000)
    expect(api.apiGetGoodsDetail).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(api.apiGetGoodsDetail).toHaveBeenCalledTimes(2)
    expect(api.apiGetGoodsDetail).toHaveBeenLastCalledWith({ goods_id: '5' })
    // Still one call, made by load; reload fetches the detail without touching the supply
    // information.
    expect(api.apiGetSupplyGoodsDetail).toHaveBeenCalledTimes(1)
    expect(d.loads.value).toBe(2)
    wrapper.unmount()
  })

  it('a failed reload keeps the goods; an empty reply shows the goods as gone', async () => {
    // One reply per request, in order: load succeeds, the first reload fails, the second gets
    // null.
    api.apiGetGoodsDetail.mockResolvedValueOnce(detail()).mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(null)
    const d = useGoodsDetail()
    await d.load('5')
    await d.reload()
    expect(d.state.value).toBe('ready')
    expect(d.goods.value?.name).toBe('Tea set')
    await d.reload()
    expect(d.state.value).toBe('missing')
    expect(d.goods.value).toBeNull()
  })

  it('a failed first request gives way to the failure view, from which retry loads the goods', async () => {
    api.apiGetGoodsDetail.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(detail())
    const d = useGoodsDetail()
    await d.load('5')
    expect(d.state.value).toBe('failed')
    // Not awaited yet, because load sets 'loading' before its first await and that state would be
    // gone once the retry settles.
    const retrying = d.retry()
    expect(d.state.value).toBe('loading')
    await retrying
    expect(d.state.value).toBe('ready')
    expect(api.apiGetGoodsDetail).toHaveBeenLastCalledWith({ goods_id: '5' })
    // The supply request goes out beside the detail request, so the failed load made one and the
    // retry another.
    expect(api.apiGetSupplyGoodsDetail).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a list', [detail()], 'missing'],
    ['a text', 'oops', 'missing'],
    ['a record of the wrong shapes', { id: 5, goods_image: 'x', goods_spec: {}, goods_item: null, activity: null, distribution: [], shop: 3 }, 'ready'],
  ])('a detail reply of %s does not throw', async (_, reply, state) => {
    api.apiGetGoodsDetail.mockResolvedValue(reply)
    api.apiGetSupplyGoodsDetail.mockResolvedValue([1])
    const d = useGoodsDetail()
    await d.load('5')
    // load does not wait for the supply request, so its result needs this flush before it can be
    // checked.
    await flushPromises()
    expect(d.state.value).toBe(state)
    expect(d.supply).toEqual({ profit: null, selected: false })
    if (state === 'ready') {
      expect(d.goods.value).toMatchObject({ goods_image: [], goods_spec: [], goods_item: [], shop: {}, distribution: {} })
      // A null activity becomes undefined in detailOf, which gives type 0, no countdown and no
      // slides.
      expect([d.type.value, d.countdown.value, d.slides.value]).toEqual([0, 0, []])
    }
  })

  it('the supply toggle sends the opposite of what the server says, then shows the server again', async () => {
    api.apiGetGoodsDetail.mockResolvedValue(detail())
    const d = useGoodsDetail()
    expect(d.supply).toEqual({ profit: null, selected: false })
    await d.load('5')
    await flushPromises()
    expect(d.supply.profit).toBe('12.00')

    api.apiOpSupplyProduct.mockResolvedValue({})
    api.apiGetSupplyGoodsDetail.mockResolvedValue({ supply_profit: '12.00', selected: true })
    await d.toggleSupply()
    // selected was false, so the toggle sends true; the value checked next comes from the read
    // that follows, not from the press.
    expect(api.apiOpSupplyProduct).toHaveBeenLastCalledWith({ id: 5, type: true })
    expect(d.supply.selected).toBe(true)

    // The server still holds the goods after a remove: the button keeps saying so.
    await d.toggleSupply()
    expect(api.apiOpSupplyProduct).toHaveBeenLastCalledWith({ id: 5, type: false })
    expect(d.supply.selected).toBe(true)

    api.apiOpSupplyProduct.mockRejectedValue('refused')
    // Counted before the toggle, since a refused change returns early and must not read the supply
    // information again.
    const reads = api.apiGetSupplyGoodsDetail.mock.calls.length
    await d.toggleSupply()
    expect(api.apiGetSupplyGoodsDetail.mock.calls.length).toBe(reads)
  })
})
