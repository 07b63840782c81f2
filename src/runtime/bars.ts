import { reactive } from 'vue'
import { t } from '@/locale'
import { TABS } from './pages'
import type { PageInstance } from './route'
import { router } from './router'

/** One red dot per tab. */
export const tabRedDots = reactive<boolean[]>(TABS.map(() => false))

export function showTabBarRedDot(index: number): void {
  if (index >= 0 && index < tabRedDots.length) tabRedDots[index] = true
}

export function hideTabBarRedDot(index: number): void {
  if (index >= 0 && index < tabRedDots.length) tabRedDots[index] = false
}

/** Sets the current page's title bar text; it replaces the page table's title for that page. */
export function setNavigationBarTitle(text: string): void {
  const page = router.top.value
  if (page) page.title.value = text
}

/** The title bar text of a page: its own title if it set one, else the page table's. */
export function pageTitle(page: PageInstance): string {
  const own = page.title.value
  if (typeof own === 'function') return own()
  return own ?? (page.page.title ? t(page.page.title) : '')
}
