/** The shop's working days and daily hours: the record holds "HH:mm" texts, the server takes epoch seconds. */

export type DaySlot = number | string | undefined
export type TimePair = [string, string]

export const DAYS = [0, 1, 2, 3, 4, 5, 6] as const

/** One slot per day, Sunday first; a chosen day keeps the value the record gave it. */
export function daySlots(weekdays: unknown): DaySlot[] {
  const list = Array.isArray(weekdays) ? (weekdays as unknown[]) : []
  return DAYS.map((day) => list.find((v): v is number | string => (typeof v === 'number' || typeof v === 'string') && String(v) === String(day)))
}

export function toggleDay(slots: DaySlot[], day: number): DaySlot[] {
  return slots.map((v, i) => (i === day ? (v === undefined ? day : undefined) : v))
}

export function chosenDays(slots: DaySlot[]): Array<number | string> {
  return slots.filter((v): v is number | string => v !== undefined)
}

/** "09:30" → ["09", "30"]; a missing time keeps the screen's own "00:00". */
export function splitTime(text: unknown): TimePair {
  if (typeof text !== 'string' || !text.includes(':')) return ['00', '00']
  const [h = '00', m = '00'] = text.split(':')
  return [h, m]
}

/** Seconds since the epoch of the phone's local midnight of the day holding `now`. */
export function localMidnight(now: Date = new Date()): number {
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000)
}

export function pointOf([h, m]: TimePair, midnight: number): number {
  return Number(h) * 3600 + Number(m) * 60 + midnight
}
