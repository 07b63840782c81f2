import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPushService } from '@/platform/push'
import { fakePush, type FakePush } from '@/platform/push.fake'
import { fakeLines } from '@/utils/live-socket.fake'
import { at } from '@/testing/at'

const wire = vi.hoisted(() => ({ lines: null as unknown as ReturnType<typeof fakeLines> }))
vi.mock('@/utils/live-socket', async (real) => {
  const actual = await real<typeof import('@/utils/live-socket')>()
  return { ...actual, createLiveSocket: (o: Parameters<typeof actual.createLiveSocket>[0]) => actual.createLiveSocket({ ...o, factory: wire.lines.factory }) }
})
const api = vi.hoisted(() => ({ apiPushReport: vi.fn() }))
vi.mock('@/api/push', async (real) => ({ ...(await real<typeof import('@/api/push')>()), ...api }))

const { REPORT_RETRY_MS, startLive, stopLive } = await import('./live')
const { TransportError } = await import('@/utils/net')
const { init } = await import('@/facilities/push')
const { useAppStore } = await import('@/store/modules/app')
const { device } = await import('@/platform/device')

const order = (id: number) => ({
  event: 'push',
  data: { id, title: '新订单', content: `您有一笔新订单 ${id}`, payload: { page: `/pages/order_detail/order_detail?id=${id}` }, create_time_stamp: 1 },
})

let service: FakePush
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  wire.lines = fakeLines()
  api.apiPushReport.mockReset().mockResolvedValue([])
  service = fakePush()
  setPushService(service)
  useAppStore().login({ token: 'tok-1' })
  useAppStore().setPushCid('cid-1')
})
afterEach(() => {
  stopLive()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the live push channel', () => {
  // an iPhone's local notification carries the payload as JSON text
  it.each([
    ['Mozilla/5.0 (Linux; Android 14)', (p: object) => p],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', (p: object) => JSON.stringify(p)],
  ])('on %s: the device is reported, then each pushed message becomes one local notification, 3 s later', async (ua, form) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    init()
    await startLive()
    const { deviceId } = await device.getSystemInfo()
    expect(api.apiPushReport).toHaveBeenCalledWith({ device_id: deviceId, cid: 'cid-1' })
    const line = wire.lines.latest()
    const url = new URL(line.url)
    expect([url.protocol, url.pathname]).toEqual(['ws:', '/ws/push'])
    expect(Object.fromEntries(url.searchParams)).toEqual({ token: 'tok-1', device_id: deviceId })

    line.accept()
    line.push(order(5))
    line.push(order(5))
    line.push({ event: 'notice', data: { id: 6 } })
    expect(service.created).toEqual([
      {
        content: '您有一笔新订单 5',
        payload: form(order(5).data.payload),
        options: { title: '新订单', delay: 3, cover: false, sound: 'system', tag: 'push-5' },
      },
    ])
  })

  it('a report that cannot reach the server is tried again a few times; a refusal is not', async () => {
    vi.useFakeTimers()
    api.apiPushReport.mockRejectedValueOnce(new TransportError('offline')).mockRejectedValueOnce(new TransportError('offline'))
    const started = startLive()
    await vi.advanceTimersByTimeAsync(REPORT_RETRY_MS[0]! + REPORT_RETRY_MS[1]!)
    await started
    expect(api.apiPushReport).toHaveBeenCalledTimes(3)
    expect(wire.lines.lines).toHaveLength(1)

    api.apiPushReport.mockReset().mockRejectedValue('设备无效')
    await expect(startLive()).rejects.toBe('设备无效')
    expect(api.apiPushReport).toHaveBeenCalledTimes(1)
    expect(wire.lines.lines).toHaveLength(1)
  })

  it('after a dropped line it asks for what came after the last message it had', async () => {
    vi.useFakeTimers()
    await startLive()
    wire.lines.latest().accept()
    wire.lines.latest().push(order(7))
    wire.lines.latest().end(1006)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(wire.lines.lines).toHaveLength(2)
    expect(new URL(wire.lines.latest().url).searchParams.get('after_id')).toBe('7')
  })

  it('a sign-out closes it, and one while the report is on its way keeps it from opening', async () => {
    await startLive()
    stopLive()
    expect(at(wire.lines.lines, 0).closedWith).toBe(1000)

    let answer: (v: unknown) => void = () => undefined
    api.apiPushReport.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const pending = startLive()
    stopLive()
    answer([])
    await pending
    expect(wire.lines.lines).toHaveLength(1)
  })

  it('opens nothing when the report is refused', async () => {
    api.apiPushReport.mockRejectedValue('设备未登记推送')
    await expect(startLive()).rejects.toBe('设备未登记推送')
    expect(wire.lines.lines).toHaveLength(0)
  })
})
