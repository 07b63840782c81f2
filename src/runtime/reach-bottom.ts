/** How close to the end of the content counts as reaching the bottom. */
export const REACH_BOTTOM_PX = 50

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * Says when the end of a page's content is in view: on arriving there, and again once the content
 * has changed height (a page of rows appended), whether or not a scroll in between left the end.
 */
export function bottomWatch(slackPx = REACH_BOTTOM_PX) {
  let reportedAt: number | null = null
  return (m: ScrollMetrics): boolean => {
    if (m.scrollTop + m.clientHeight < m.scrollHeight - slackPx) {
      reportedAt = null
      return false
    }
    if (reportedAt === m.scrollHeight) return false
    reportedAt = m.scrollHeight
    return true
  }
}
