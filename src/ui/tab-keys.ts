import type { Directive } from 'vue'

const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
}

/** Moves between the tabs of a tab strip with the arrow keys, Home and End, as a finger moves by
 * tapping: the tab reached takes the focus and is chosen. Only the chosen tab is in the Tab order
 * (Vant's roving focus), so without this the others are out of the keyboard's reach. */
export function moveBetweenTabs(root: HTMLElement, event: KeyboardEvent): void {
  const step = STEPS[event.key]
  const from = (event.target as Element | null)?.closest?.('[role="tab"]')
  if (!step || !from || !root.contains(from)) return
  const tabs = [...root.querySelectorAll<HTMLElement>('[role="tab"]')].filter((tab) => tab.getAttribute('aria-disabled') !== 'true')
  const at = tabs.indexOf(from as HTMLElement)
  if (at < 0) return
  event.preventDefault()
  const next = tabs[step(at, tabs.length)]!
  next.focus()
  next.click()
}

const handlers = new WeakMap<HTMLElement, (event: KeyboardEvent) => void>()

/** `v-tab-keys` on a tab strip (Vant's Tabs or any element holding role="tab" children). */
export const vTabKeys: Directive<HTMLElement> = {
  mounted(el) {
    const handler = (event: KeyboardEvent) => moveBetweenTabs(el, event)
    handlers.set(el, handler)
    el.addEventListener('keydown', handler)
  },
  beforeUnmount(el) {
    const handler = handlers.get(el)
    if (handler) el.removeEventListener('keydown', handler)
  },
}
