import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'

/** What a screen registered with the page runtime, for screen tests that play the runtime. */
export interface PageHooks {
  load: Array<(q: Record<string, string>) => unknown>
  titles: Array<string | null>
  pushed: string[]
}

type Runtime = typeof import('@/runtime')

/** The real runtime, but with load hooks, titles and opened pages kept in `hooks`. Use inside
 * `vi.mock('@/runtime', ...)` with hooks made in `vi.hoisted`. */
export function runtimeWith(actual: Runtime, hooks: PageHooks): Runtime {
  return {
    ...actual,
    onLoad: (fn: (q: Record<string, string>) => unknown) => void hooks.load.push(fn),
    usePage: () => ({ ...actual.usePage(), setTitle: (text: string | null) => void hooks.titles.push(text) }),
    openPage: async (url: string) => void hooks.pushed.push(url),
  } as Runtime
}

/** Mounts a screen and runs its load hooks with `query`, as opening its page would. */
export async function mountPage(page: Component, hooks: PageHooks, query: Record<string, string> = {}) {
  hooks.load = []
  hooks.titles = []
  hooks.pushed = []
  const view = mount(page)
  hooks.load.forEach((fn) => fn(query))
  await flushPromises()
  return view
}
