import { createNavigator } from './stack'

/** The app's one navigation stack. */
export const router = createNavigator()

export const { push: openPage, pushTab: openTab, replace, back, relaunch, beforeEach } = router

/** The open pages from the bottom of the stack to the current page. */
export function getCurrentPages() {
  return [...router.stack]
}
