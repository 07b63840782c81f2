import { loaderFor, type PageLoader } from './loaders'

export interface WarmPort {
  /** Whether the page at `path` is open already (its module is in). */
  isOpen(path: string): boolean
  online(): boolean
  loaderOf(path: string): PageLoader | undefined
}

/**
 * Loads the modules of the tab pages not open yet, one tab after another, so that a tap on a tab
 * has only to draw it. Meant for once the app is loaded and idle, so it never competes with the
 * first screen; offline it is left to the tap, which can offer a retry.
 */
export async function warmTabs(tabs: readonly string[], port: Partial<WarmPort> & Pick<WarmPort, 'isOpen'>): Promise<void> {
  const { isOpen, online = () => navigator.onLine, loaderOf = loaderFor } = port
  for (const path of tabs) {
    if (isOpen(path) || !online()) continue
    try {
      await loaderOf(path)?.()
    } catch {
      // The tap loads it again and says so if that fails too.
    }
  }
}
