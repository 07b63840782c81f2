import type { ShareMessage } from './lifecycle'
import type { RouteRecord } from './route'
import { router } from './router'

let fallback: ((route: RouteRecord) => ShareMessage) | null = null

/** The share message of pages that do not answer one themselves. */
export function setShareDefault(fn: ((route: RouteRecord) => ShareMessage) | null): void {
  fallback = fn
}

/** What the current page shares: its own share hook's answer, else the default. */
export function shareAppMessage(): ShareMessage | undefined {
  const page = router.top.value
  if (!page) return undefined
  return page.life.share() ?? fallback?.(page.route)
}
