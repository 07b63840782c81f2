import { CLIENT_CODE } from '@/constants'
import { buildConfig } from '@/config/build'
import { t } from '@/locale'
import { useAppStore } from '@/store/modules/app'
import { device } from '@/platform/device'
import { PAGES, PAGE, TABS, back, push, pushTab, relaunch, replace, toast as runtimeToast } from '@/runtime'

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

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
}

const TOAST_MS = 1500

function pageAt(row: number | undefined): string | undefined {
  return row ? PAGES[row - 1]?.path : undefined
}

export function navigateTo(nav: NavigateDescriptor): void {
  const target = pageAt(nav.url)
  switch (nav.tab) {
    case 1:
      if (target) push(target)
      break
    case 2:
      if (target) replace(target)
      break
    case 3:
      back(nav.url && nav.url > 0 ? nav.url : 1)
      break
    case 4: {
      const tab = TABS[nav.url ?? -1]
      if (tab) pushTab(tab.path)
      break
    }
    case 5:
      if (target) relaunch(target)
      break
  }
}

export function toast(options: ToastOptions, navigate?: NavigateDescriptor): void {
  const duration = options.duration ?? TOAST_MS
  runtimeToast({ title: options.title, icon: options.icon ?? 'none', duration })
  if (navigate && navigate.tab !== 9) setTimeout(() => navigateTo(navigate), duration)
}

/** The server's absolute address, ending with "/". */
export async function getBaseURL(): Promise<string> {
  const configured = buildConfig.serverURL
  const base = configured || `${globalThis.location?.origin ?? ''}/`
  return base.endsWith('/') ? base : `${base}/`
}

export const client = CLIENT_CODE
export function getClient(): number {
  return CLIENT_CODE
}

export async function copy(text: string): Promise<void> {
  try {
    await device.copy(text)
    toast({ title: t('common.copy_succ') })
  } catch {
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

export interface UploadResult {
  uri: string
  base_uri: string
}

/** Uploads one picture (a local object URL or the picked file) and yields where it is stored. */
export async function uploadFile(path: string | Blob): Promise<UploadResult> {
  const blob = typeof path === 'string' ? await (await fetch(path)).blob() : path
  const form = new FormData()
  form.append('file', blob, blob instanceof File ? blob.name : 'image')
  const res = await fetch(`${await getBaseURL()}api/file/formimage`, {
    method: 'POST',
    headers: { token: useAppStore().token || '' },
    body: form,
  })
  const env = (await res.json()) as { code: number; msg?: string; data?: Partial<UploadResult> }
  if (env.code !== 1 || !env.data?.base_uri) throw new Error(env.msg || 'upload failed')
  return { uri: env.data.uri ?? env.data.base_uri, base_uri: env.data.base_uri }
}

export async function getRect(selector: string): Promise<DOMRect | null> {
  return document.querySelector(selector)?.getBoundingClientRect() ?? null
}

export function strToParams(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of text.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    const value = at < 0 ? '' : pair.slice(at + 1)
    try {
      out[decodeURIComponent(key)] = decodeURIComponent(value)
    } catch {
      out[key] = value
    }
  }
  return out
}

export function arraySlice<T>(list: readonly T[], size: number): T[][] {
  const groups: T[][] = []
  if (size <= 0) return groups
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size))
  return groups
}

export function toLogin(): void {
  relaunch(PAGE.login)
}
