function two(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * The time label above a chat message: the clock time for today, the date and time otherwise,
 * with the year only when it is not this year's. Digits only, so it reads the same in every
 * language. An unusable time gives "", which shows no label.
 */
export function timeFormatChat(stamp: number | string | null | undefined, now: Date = new Date()): string {
  const seconds = Number(stamp)
  if (!Number.isFinite(seconds) || seconds <= 0) return ''
  const at = new Date(seconds * 1000)
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`
  const sameYear = at.getFullYear() === now.getFullYear()
  if (sameYear && at.getMonth() === now.getMonth() && at.getDate() === now.getDate()) return clock
  const day = `${two(at.getMonth() + 1)}-${two(at.getDate())}`
  return sameYear ? `${day} ${clock}` : `${at.getFullYear()}-${day} ${clock}`
}
