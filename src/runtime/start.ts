import { dismissModal, feedback } from './feedback'
import { browserHistory, connectHistory, type BackTrap, type HistoryPort } from './history'
import { closeTopOverlay } from './page'
import { ENTRY_PAGE, findPage } from './pages'
import { router } from './router'
import { fromURL } from './url'

let started = false

/** A dialog sits above every page; after it, the current page's own overlays. */
export const backTrap: BackTrap = {
  pending: () => feedback.modal !== null || (router.top.value?.overlays.length ?? 0) > 0,
  absorb: () => dismissModal() || closeTopOverlay(router.top.value),
}

/**
 * Opens the page the address names (the entry page for any other address) and ties the
 * browser's address and back button to the stack. Install the guard before calling this, so
 * that a deep link passes it like any other navigation.
 */
export async function startRuntime(
  initialURL: string = typeof location === 'undefined' ? '/' : location.href,
  history: HistoryPort | null = typeof window === 'undefined' ? null : browserHistory(),
): Promise<void> {
  if (started) return
  started = true
  const target = fromURL(initialURL)
  if (history) connectHistory(router, history, backTrap)
  await router.relaunch(findPage(target) ? target : ENTRY_PAGE.path)
}
