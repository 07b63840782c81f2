/** Whole-second countdowns measured against a deadline, so a throttled background tab stays right. */

const SECOND = 1000

/**
 * Counts `seconds` down, reporting every whole second left, and calls `onEnd` once on reaching
 * zero. A countdown that starts at zero or below has nothing to reach and never ends.
 * Returns the function that stops it.
 */
export function startCountdown(seconds: number, onTick: (left: number) => void, onEnd: () => void): () => void {
  const total = Math.max(0, Math.floor(seconds))
  onTick(total)
  if (total === 0) return () => undefined
  const deadline = Date.now() + total * SECOND
  const timer = setInterval(() => {
    const left = Math.max(0, Math.ceil((deadline - Date.now()) / SECOND))
    onTick(left)
    if (left === 0) {
      clearInterval(timer)
      onEnd()
    }
  }, SECOND)
  return () => clearInterval(timer)
}

/** Hours (not capped at a day), minutes and seconds, each two digits at least. */
export function clockParts(left: number): [string, string, string] {
  const s = Math.max(0, Math.floor(left))
  const pad = (n: number) => String(n).padStart(2, '0')
  return [pad(Math.floor(s / 3600)), pad(Math.floor((s % 3600) / 60)), pad(s % 60)]
}
