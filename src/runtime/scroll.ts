import { router } from './router'

/** Each page scrolls in its own container, registered here by the page's frame. */
const scrollers = new Map<number, HTMLElement>()

export function registerScroller(pageId: number, el: HTMLElement | null): void {
  if (el) scrollers.set(pageId, el)
  else scrollers.delete(pageId)
}

/** Scrolls the current page; with a duration the browser animates the scroll. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const page = router.top.value
  const el = page && scrollers.get(page.id)
  if (!el) return
  el.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

/** The scroll container of the current page, for measuring positions against it. */
export function currentScroller(): HTMLElement | undefined {
  const page = router.top.value
  return page ? scrollers.get(page.id) : undefined
}
