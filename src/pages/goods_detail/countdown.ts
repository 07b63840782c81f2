/** Whole-second countdowns measured against a deadline, so a throttled background tab stays right. */

export { startCountdown } from '@/features/time/countdown'

/** Hours (not capped at a day), minutes and seconds, each two digits at least. */
export function clockParts(left: number): [string, string, string] {
  const s = Math.max(0, Math.floor(left))
  const pad = (n: number) => String(n).padStart(2, '0')
  return [pad(Math.floor(s / 3600)), pad(Math.floor((s % 3600) / 60)), pad(s % 60)]
}
