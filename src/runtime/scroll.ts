import type { PageInstance } from './route'
import { router } from './router'

/** Scrolls the current page; with a duration the browser animates the scroll. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  router.top.value?.scroller.value?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

/** The scroll container of the current page, for measuring positions against it. */
export function currentScroller(): HTMLElement | undefined {
  return router.top.value?.scroller.value ?? undefined
}

/** A page's frame tells the page where its scroll container is (null once the frame is gone). */
export function setScroller(page: PageInstance, el: HTMLElement | null): void {
  page.scroller.value = el
}
