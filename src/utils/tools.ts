/*
 * Gathers small helpers for timing calls, grouping lists, measuring elements and reading query
 * text. Each timing wrapper keeps its state in a closure, so calls affect one another only through
 * the same returned function.
 */
import { CLIENT_CODE } from '@/constants'
import { parseQuery } from './query'

export { getBaseURL } from './net'

export const client = CLIENT_CODE
export function getClient(): number {
  return CLIENT_CODE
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
  // Zero is so far behind the current time that the first call runs at once for any ordinary `ms`.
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
    // The waiting timer reads `pending` when it fires, so newer arguments need no second timer.
    if (timer) return
    timer = setTimeout(() => {
      timer = undefined
      // The delayed run opens a new window, so a call right after it waits.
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
  // A zero or negative step would keep `i` from reaching the end, looping forever.
  if (size <= 0) return groups
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size))
  return groups
}
