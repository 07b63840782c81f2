/** End times of the demo's flash sales and open groups, which come round again and again. */

/** An end time is never offered closer than this, so that a freshly opened screen has a countdown worth watching. */
export const MIN_LEAD_S = 2 * 3600

/** The first end, in seconds since 1970, of the series `phase + k * period` that lies at least `MIN_LEAD_S` after now. */
export function nextEnd(nowMs: number, periodS: number, phaseS: number): number {
  const earliest = Math.floor(nowMs / 1000) + MIN_LEAD_S
  const k = Math.ceil((earliest - phaseS) / periodS)
  return phaseS + k * periodS
}
