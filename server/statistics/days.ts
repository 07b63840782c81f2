/** Calendar days on the server's clock: the figures of "today" and of the last days follow its midnight. */

export interface Day {
  /** "2025-01-06", as visits are stored. */
  key: string
  /** "01-06", as the charts label it. */
  label: string
  start: number
  end: number
}

const p = (n: number) => String(n).padStart(2, '0')

export function dayKey(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** The last `n` days, oldest first, today last; built from dates, so a day of 23 or 25 hours is still one day. */
export function lastDays(now: number, n: number): Day[] {
  const today = new Date(startOfDay(now))
  return Array.from({ length: n }, (_, i) => {
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (n - 1 - i)).getTime()
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (n - 2 - i)).getTime()
    const d = new Date(start)
    return { key: dayKey(start), label: `${p(d.getMonth() + 1)}-${p(d.getDate())}`, start, end }
  })
}

/** The oldest and the newest of a run of days, which is never empty. */
export function endsOf(days: readonly Day[]): { first: Day; last: Day } {
  const first = days[0]
  const last = days[days.length - 1]
  if (!first || !last) throw new Error('no days')
  return { first, last }
}

/** The index of the day `ms` falls in, or -1. */
export function dayIndex(days: readonly Day[], ms: number): number {
  return days.findIndex((d) => ms >= d.start && ms < d.end)
}
