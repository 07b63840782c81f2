/** The demo server's live push channel: the device is reported to the signed-in shop, then every
 * message the server pushes reaches the push service as one that arrived while the app runs. */
import { apiPushReport } from '@/api/push'
import { device } from '@/platform/device'
import { pushService, type PushMessage } from '@/platform/push'
import { useAppStore } from '@/store/modules/app'
import { createLiveSocket, type LiveRecord, type LiveSocket } from '@/utils/live-socket'
import { log } from '@/utils/log'
import { TransportError, getBaseURL } from '@/utils/net'
import { isRecord } from '@/utils/shape'
import { subscribeWhenAllowed } from './web-push'

export const CHANNEL_PATH = 'ws/push'
/** Waits before asking again when the report could not reach the server (offline at launch). */
export const REPORT_RETRY_MS = [5_000, 15_000, 60_000]

function pushId(record: LiveRecord): number | null {
  if (record.event !== 'push' || !isRecord(record.data)) return null
  const id = Number(record.data.id)
  return Number.isInteger(id) && id > 0 ? id : null
}

/** A pushed record as the push service reports a message; null for anything else. */
export function pushMessageOf(record: LiveRecord): PushMessage | null {
  const id = pushId(record)
  if (id === null || !isRecord(record.data)) return null
  const { title, content, payload } = record.data
  return {
    title: typeof title === 'string' ? title : '',
    content: typeof content === 'string' ? content : '',
    payload,
    // what a phone's service reports for a message delivered while the app runs
    type: 'receive',
    tag: `push-${id}`,
  }
}

export function channelURL(base: string, q: { token: string; deviceId: string; lastId: number }): string {
  const search = new URLSearchParams({ token: q.token, device_id: q.deviceId })
  if (q.lastId > 0) search.set('after_id', String(q.lastId))
  return `${base.replace(/^http/, 'ws')}${CHANNEL_PATH}?${search.toString()}`
}

let line: LiveSocket | null = null
/** Bumped by every start and stop, so a start still waiting on its report gives way. */
let run = 0

export function stopLive(): void {
  run++
  line?.close()
  line = null
}

/** Reports the device, then opens the channel; a refused report leaves the channel closed. */
export async function startLive(): Promise<void> {
  stopLive()
  const mine = run
  const store = useAppStore()
  const token = store.token
  if (!token) return
  const [{ deviceId }, base] = await Promise.all([device.getSystemInfo(), getBaseURL()])
  for (let attempt = 0; ; attempt++) {
    try {
      await apiPushReport({ device_id: deviceId, cid: store.pushCid })
      break
    } catch (err) {
      const wait = REPORT_RETRY_MS[attempt]
      if (!(err instanceof TransportError) || wait === undefined || mine !== run) throw err
      await new Promise((resolve) => setTimeout(resolve, wait))
      if (mine !== run) return
    }
  }
  if (mine !== run) return
  line = createLiveSocket({
    url: (lastId) => channelURL(base, { token, deviceId, lastId }),
    idOf: pushId,
    onRecord(record) {
      const msg = pushMessageOf(record)
      if (msg) pushService().arrive(msg)
    },
    onDrop({ code, final }) {
      if (final) log.warn('push channel refused', code)
    },
  })
  line.connect()
  void subscribeWhenAllowed(deviceId)
}
