/**
 * A shipment's tracking history, worked out from when and where it left and where it goes: the same
 * order always shows the same events, and only those whose time has come.
 */
import type { Lang } from '../http/i18n.js'
import { dateTime } from './time.js'

export interface Shipment {
  orderId: number
  shippedAt: number
  /** When the buyer's receipt was confirmed; null while on the way. */
  finishedAt: number | null
  fromCity: string
  toCity: string
  toDistrict: string
}

export interface TrackEvent {
  status: string
  add_time: string
  detail: string
}

const HOUR = 3_600_000

type Step = { at: number; status: Record<Lang, string>; detail: (s: Shipment, courier: Courier) => Record<Lang, string> }
type Courier = { name: Record<Lang, string>; phone: string }

const COURIERS: Courier[] = [
  { name: { zh: '王师傅', en: 'Mr Wang' }, phone: '13612345678' },
  { name: { zh: '李师傅', en: 'Mr Li' }, phone: '13787654321' },
  { name: { zh: '陈师傅', en: 'Ms Chen' }, phone: '15011223344' },
  { name: { zh: '赵师傅', en: 'Mr Zhao' }, phone: '18655667788' },
]

const IN_TRANSIT = { zh: '运输中', en: 'In transit' }

const STEPS: Step[] = [
  {
    at: 0,
    status: { zh: '已揽收', en: 'Picked up' },
    detail: (s) => ({ zh: `【${s.fromCity}】快件已揽收`, en: `Picked up in ${s.fromCity}` }),
  },
  {
    at: 3 * HOUR,
    status: IN_TRANSIT,
    detail: (s) => ({
      zh: `快件已从【${s.fromCity}转运中心】发出，下一站【${s.toCity}转运中心】`,
      en: `Left the ${s.fromCity} sorting centre for ${s.toCity}`,
    }),
  },
  {
    at: 19 * HOUR,
    status: IN_TRANSIT,
    detail: (s) => ({ zh: `快件已到达【${s.toCity}转运中心】`, en: `Arrived at the ${s.toCity} sorting centre` }),
  },
  {
    at: 25 * HOUR,
    status: IN_TRANSIT,
    detail: (s) => ({
      zh: `快件已从【${s.toCity}转运中心】发出，下一站【${s.toDistrict}营业点】`,
      en: `Left the ${s.toCity} sorting centre for the ${s.toDistrict} station`,
    }),
  },
  {
    at: 29 * HOUR,
    status: { zh: '派送中', en: 'Out for delivery' },
    detail: (s, c) => ({
      zh: `【${s.toDistrict}营业点】快递员${c.name.zh}正在派件，电话 ${c.phone}`,
      en: `Out for delivery from the ${s.toDistrict} station with ${c.name.en}, phone ${c.phone}`,
    }),
  },
]

const DELIVERED_AT = 32 * HOUR

/** Events, latest first, as they stand at `now`. */
export function trackingEvents(s: Shipment, now: number, lang: Lang): TrackEvent[] {
  const courier = COURIERS[s.orderId % COURIERS.length]!
  // a quick delivery squeezes the same steps into the time it took
  const span = s.finishedAt === null ? DELIVERED_AT : Math.max(s.finishedAt - s.shippedAt, 0)
  const scale = Math.min(1, span / DELIVERED_AT)
  // a few minutes either way, the same for the same order
  const jitter = (i: number) => (((s.orderId * 7 + i * 13) % 29) - 14) * 60_000
  const events: { time: number; event: TrackEvent }[] = STEPS.map((step, i) => {
    const time = s.shippedAt + Math.max(0, Math.round(step.at * scale) + (i === 0 ? 0 : jitter(i)))
    return { time, event: { status: step.status[lang], add_time: dateTime(time), detail: step.detail(s, courier)[lang] } }
  }).filter((e) => e.time <= now && (s.finishedAt === null || e.time <= s.finishedAt))
  if (s.finishedAt !== null && s.finishedAt <= now) {
    events.push({
      time: s.finishedAt,
      event: {
        status: lang === 'zh' ? '已签收' : 'Delivered',
        add_time: dateTime(s.finishedAt),
        detail: lang === 'zh' ? '快件已签收，签收人：本人，感谢使用' : 'Delivered and signed for by the recipient',
      },
    })
  }
  return events.sort((a, b) => b.time - a.time).map((e) => e.event)
}
