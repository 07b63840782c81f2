import { CLIENT_CODE } from '@/constants'
import { t } from '@/locale'
import { device } from '@/platform/device'
import { PAGES, PAGE, TABS, back, parseQuery, push, pushTab, relaunch, replace, toast as runtimeToast, type ToastOptions } from '@/runtime'
import { log } from './log'

export { getBaseURL } from './net'
export type { ToastOptions }

/**
 * Where a server message leads once it has been read:
 *   tab 9: nowhere, the merchant stays on the page;
 *   tab 1: open row `url` of the page table (1-based) on top;
 *   tab 2: replace the current page by row `url`;
 *   tab 3: go back `url` pages (1 when absent);
 *   tab 4: switch to the tab with index `url`;
 *   tab 5: close every page and open row `url`.
 * Anything else is ignored, so a server can never send the app somewhere undefined.
 */
export interface NavigateDescriptor {
  tab: number
  url?: number
}

/** The runtime's own toast duration, after which a descriptor is acted on. */
const TOAST_MS = 1500

function pageAt(row: number | undefined): string | undefined {
  return row ? PAGES[row - 1]?.path : undefined
}

export function navigateTo(nav: NavigateDescriptor): void {
  const target = pageAt(nav.url)
  switch (nav.tab) {
    case 1:
      if (target) void push(target)
      break
    case 2:
      if (target) void replace(target)
      break
    case 3:
      void back(nav.url && nav.url > 0 ? nav.url : 1)
      break
    case 4: {
      const tab = TABS[nav.url ?? -1]
      if (tab) void pushTab(tab.path)
      break
    }
    case 5:
      if (target) void relaunch(target)
      break
  }
}

/** The runtime's toast, plus the Navigate descriptor a server message may carry. */
export function toast(options: ToastOptions, navigate?: NavigateDescriptor): void {
  runtimeToast(options)
  if (navigate && navigate.tab !== 9) setTimeout(() => navigateTo(navigate), options.duration ?? TOAST_MS)
}

export const client = CLIENT_CODE
export function getClient(): number {
  return CLIENT_CODE
}

export async function copy(text: string): Promise<void> {
  try {
    await device.copy(text)
    toast({ title: t('common.copy_succ') })
  } catch (err) {
    log.warn('copy failed', err)
    toast({ title: t('common.system_error') })
  }
}

type Fn<A extends unknown[]> = (...args: A) => void

export function debounce<A extends unknown[]>(fn: Fn<A>, ms: number, owner?: unknown): Fn<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args: A) => {
    clearTimeout(timer)
    timer = setTimeout(() => fn.apply(owner, args), ms)
  }
}

/** Runs at once, then at most once per `ms`; the last call inside a window runs when it ends. */
export function trottle<A extends unknown[]>(fn: Fn<A>, ms: number, owner?: unknown): Fn<A> {
  let last = 0
  let pending: A | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args: A) => {
    const now = Date.now()
    if (now - last >= ms) {
      last = now
      fn.apply(owner, args)
      return
    }
    pending = args
    if (timer) return
    timer = setTimeout(() => {
      timer = undefined
      last = Date.now()
      if (pending) fn.apply(owner, pending)
      pending = undefined
    }, ms - (now - last))
  }
}

export async function getRect(selector: string): Promise<DOMRect | null> {
  return document.querySelector(selector)?.getBoundingClientRect() ?? null
}

/** The app's one query parser, under the name the screens know. */
export function strToParams(text: string): Record<string, string> {
  return parseQuery(text)
}

export function arraySlice<T>(list: readonly T[], size: number): T[][] {
  const groups: T[][] = []
  if (size <= 0) return groups
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size))
  return groups
}

export function toLogin(): void {
  void relaunch(PAGE.login)
}
