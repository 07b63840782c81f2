import { PAGES, PAGE, TABS, back, openPage, openTab, relaunch, replace, showToast, type ToastOptions } from '@/runtime'
import type { NavigateDescriptor } from '@/utils/request'

/** The runtime's own toast duration, after which a descriptor is acted on. */
const TOAST_MS = 1500

function pageAt(row: number | undefined): string | undefined {
  return row ? PAGES[row - 1]?.path : undefined
}

export function navigateTo(nav: NavigateDescriptor): void {
  const target = pageAt(nav.url)
  switch (nav.tab) {
    case 1:
      if (target) void openPage(target)
      break
    case 2:
      if (target) void replace(target)
      break
    case 3:
      void back(nav.url && nav.url > 0 ? nav.url : 1)
      break
    case 4: {
      const tab = TABS[nav.url ?? -1]
      if (tab) void openTab(tab.path)
      break
    }
    case 5:
      if (target) void relaunch(target)
      break
  }
}

/** The runtime's toast, plus the Navigate descriptor a server message may carry. */
export function toastThenGo(options: ToastOptions, navigate?: NavigateDescriptor): void {
  showToast(options)
  if (navigate && navigate.tab !== 9) setTimeout(() => navigateTo(navigate), options.duration ?? TOAST_MS)
}

export function toLogin(): void {
  void relaunch(PAGE.login)
}
