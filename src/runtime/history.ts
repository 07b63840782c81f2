import { watch } from 'vue'
import type { Navigator } from './stack'
import { toURL } from './url'

type Mark = 'anchor' | 'top' | 'single'
interface EntryState {
  page: Mark
}

/** The part of the browser's history the runtime uses; a fake stands in for it in tests. */
export interface HistoryPort {
  readonly state: unknown
  push(state: EntryState, url: string): void
  replace(state: EntryState, url?: string): void
  back(): void
  listen(onPop: (state: unknown) => void): () => void
}

export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state as unknown
    },
    push: (state, url) => window.history.pushState(state, '', url),
    replace: (state, url) => window.history.replaceState(state, '', url),
    back: () => window.history.back(),
    listen(onPop) {
      const handler = (event: PopStateEvent) => onPop(event.state)
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
  }
}

function markOf(state: unknown): Mark | null {
  const mark = (state as Partial<EntryState> | null)?.page
  return mark === 'anchor' || mark === 'top' || mark === 'single' ? mark : null
}

/** What takes a back press before the page does: an open dialog or overlay. */
export interface BackTrap {
  /** Something is open that a back press would close (read reactively). */
  pending(): boolean
  /** Closes the topmost such thing; false when nothing was open. */
  absorb(): boolean
}

const NO_TRAP: BackTrap = { pending: () => false, absorb: () => false }

/**
 * Keeps the address on the current page without letting the browser walk into closed pages.
 * The app owns at most two entries: the current page ('top') with an 'anchor' beneath it while
 * `back` can do something, or the current page alone ('single') when it cannot, so the
 * browser's back then leaves the app. A back press lands on the anchor: the runtime goes back
 * and re-pushes the new current page over the anchor. When back stops being possible (a tab
 * switch, a relaunch, the last page closed) the runtime steps onto the anchor itself and takes
 * it over; the forward entry left behind is bounced the same way if the user reaches it.
 * While something of the trap is open, back counts as possible even on a root page, so the
 * press closes it instead of leaving the app.
 */
export function connectHistory(nav: Navigator, port: HistoryPort, trap: BackTrap = NO_TRAP): () => void {
  let pos: Mark = markOf(port.state) ?? 'single'
  let stepping = false

  const url = () => toURL(nav.top.value?.fullPath ?? '/')

  function sync(): void {
    if (stepping || !nav.top.value) return
    const want: Mark = nav.canGoBack() || trap.pending() ? 'top' : 'single'
    if (pos === 'anchor') {
      if (want === 'top') port.push({ page: 'top' }, url())
      else port.replace({ page: 'single' }, url())
    } else if (pos === want) {
      port.replace({ page: want }, url())
    } else if (want === 'top') {
      port.replace({ page: 'anchor' })
      port.push({ page: 'top' }, url())
    } else {
      stepping = true
      port.back()
      return
    }
    pos = want
  }

  function onPop(state: unknown): void {
    const mark = markOf(state) ?? 'single'
    pos = mark
    if (stepping) {
      stepping = false
      sync()
    } else if (mark === 'anchor') {
      // The browser's back button: an open dialog or overlay closes first, else the page goes back.
      if (trap.absorb()) sync()
      else void nav.back().then(sync)
    } else sync()
  }

  const stopChange = nav.onChange(sync)
  const stopTrap = watch(() => trap.pending(), sync)
  const stopPop = port.listen(onPop)
  if (nav.top.value) sync()
  return () => {
    stopChange()
    stopTrap()
    stopPop()
  }
}
