import { computed, shallowReactive } from 'vue'
import { findPage, HOME_TAB, type PageRecord } from './pages'
import { splitTarget, type Query, type QueryInput } from '@/utils/query'
import { createInstance, makeRoute, type PageInstance, type RouteRecord } from './route'

export type NavType = 'push' | 'pushTab' | 'replace' | 'relaunch'
export type ChangeKind = NavType | 'back'
export interface Redirect {
  path: string
  NAVTYPE: NavType
}
export type Next = (redirect?: false | Redirect) => void
/** Runs before every navigation; `from` is null for the very first page. */
export type Guard = (to: RouteRecord, from: RouteRecord | null, next: Next) => void

type Intent = { kind: NavType; page: PageRecord; query: Query } | { kind: 'back'; count: number }
interface Plan {
  kind: ChangeKind
  to: RouteRecord
  apply: () => void
}

const MAX_REDIRECTS = 5
const isTabPage = (page: PageRecord): boolean => page.tab !== undefined

/**
 * The navigation stack. `stack` is what the user can go back through (its first entry is the
 * current tab page or a page opened alone); tab pages also live in `tabs` until a relaunch, so
 * a tab keeps its state while another tab or a pushed page is on screen.
 */
export function createNavigator() {
  const stack = shallowReactive<PageInstance[]>([])
  const tabs = shallowReactive(new Map<number, PageInstance>())
  const guards: Guard[] = []
  const listeners = new Set<(kind: ChangeKind) => void>()
  // Navigations run one after another so each guard sees the stack its navigation acts on.
  let queue: Promise<void> = Promise.resolve()

  const top = computed<PageInstance | undefined>(() => stack[stack.length - 1])
  /** Every mounted page, in the order they were opened (a stable order keeps the DOM still). */
  const alive = computed(() => {
    const all = new Map<number, PageInstance>()
    for (const inst of tabs.values()) all.set(inst.id, inst)
    for (const inst of stack) all.set(inst.id, inst)
    return [...all.values()].sort((a, b) => a.id - b.id)
  })

  const isAliveTab = (inst: PageInstance): boolean =>
    inst.page.tab !== undefined && tabs.get(inst.page.tab) === inst

  /** Whether `back` does something: a page beneath, or a non-root page opened alone. */
  function canGoBack(): boolean {
    const current = top.value
    return !!current && (stack.length > 1 || !current.page.isQuit)
  }

  function open(page: PageRecord, query: Query): PageInstance {
    const inst = createInstance(page, query)
    if (isTabPage(page)) tabs.set(page.tab as number, inst)
    stack.push(inst)
    inst.life.setVisible(true)
    return inst
  }

  /** A page leaving the stack: tab pages only hide, the others close. */
  function leave(inst: PageInstance): void {
    if (isAliveTab(inst)) inst.life.setVisible(false)
    else inst.life.close()
  }

  function applyPush(page: PageRecord, query: Query): void {
    top.value?.life.setVisible(false)
    open(page, query)
  }

  function applyTab(page: PageRecord, query: Query): void {
    for (const inst of [...stack].reverse()) leave(inst)
    stack.splice(0, stack.length)
    const existing = tabs.get(page.tab as number)
    if (existing) {
      stack.push(existing)
      existing.life.setVisible(true)
    } else open(page, query)
  }

  function applyReplace(page: PageRecord, query: Query): void {
    const current = stack.pop()
    if (current) leave(current)
    open(page, query)
  }

  function applyBack(count: number): void {
    for (const inst of stack.splice(stack.length - count, count).reverse()) leave(inst)
    top.value?.life.setVisible(true)
  }

  function applyRelaunch(page: PageRecord, query: Query): void {
    for (const inst of [...stack].reverse()) inst.life.close()
    for (const inst of tabs.values()) inst.life.close()
    stack.splice(0, stack.length)
    tabs.clear()
    open(page, query)
  }

  function plan(intent: Intent): Plan | null {
    if (intent.kind === 'back') {
      if (stack.length > 1) {
        const count = Math.min(Math.max(1, Math.floor(intent.count) || 1), stack.length - 1)
        return { kind: 'back', to: stack[stack.length - 1 - count]!.route, apply: () => applyBack(count) }
      }
      // A page opened alone (a link, a reload) has nothing beneath: back leads home, no dead end.
      const home = findPage(HOME_TAB) as PageRecord
      if (canGoBack()) return plan({ kind: 'pushTab', page: home, query: {} })
      return null
    }
    const { page, query } = intent
    let kind = intent.kind
    if (kind === 'pushTab' && !isTabPage(page)) kind = 'push'
    else if ((kind === 'push' || kind === 'replace') && isTabPage(page)) kind = 'pushTab'

    if (kind === 'pushTab') {
      const existing = tabs.get(page.tab as number)
      if (existing && stack.length === 1 && stack[0] === existing) return null
      const to = existing?.route ?? makeRoute(page, query)
      return { kind, to, apply: () => applyTab(page, query) }
    }
    const to = makeRoute(page, query)
    const apply = { push: applyPush, replace: applyReplace, relaunch: applyRelaunch }[kind]
    return { kind, to, apply: () => apply(page, query) }
  }

  function runGuards(to: RouteRecord, from: RouteRecord | null): Promise<void | false | Redirect> {
    return guards.reduce<Promise<void | false | Redirect>>(
      (previous, guard) =>
        previous.then((verdict) =>
          verdict !== undefined
            ? verdict
            : new Promise((resolve) => {
                let done = false
                guard(to, from, (redirect) => {
                  if (done) return
                  done = true
                  resolve(redirect)
                })
              }),
        ),
      Promise.resolve(),
    )
  }

  async function navigate(intent: Intent, depth = 0): Promise<void> {
    const planned = plan(intent)
    if (!planned) return
    const verdict = await runGuards(planned.to, top.value?.route ?? null)
    if (verdict === false) return
    if (verdict) {
      if (depth >= MAX_REDIRECTS) throw new Error(`Too many redirects at ${verdict.path}`)
      const next = intentFor(verdict.NAVTYPE, verdict.path)
      return next ? navigate(next, depth + 1) : undefined
    }
    planned.apply()
    for (const listener of [...listeners]) listener(planned.kind)
  }

  function intentFor(kind: NavType, target: string, extra?: QueryInput): Intent | null {
    const { path, query } = splitTarget(target, extra)
    const page = findPage(path)
    if (!page) {
      console.warn(`No page at ${path}`)
      return null
    }
    return { kind, page, query }
  }

  function enqueue(make: () => Intent | null): Promise<void> {
    const run = queue.then(() => {
      const intent = make()
      return intent ? navigate(intent) : undefined
    })
    queue = run.catch((err: unknown) => console.error(err))
    return queue
  }

  return {
    stack: stack as readonly PageInstance[],
    top,
    alive,
    canGoBack,
    /** Opens a page on top: `push('/pages/x/x?id=1')` or `push('/pages/x/x', {id: 1})`. */
    push: (target: string, query?: QueryInput) => enqueue(() => intentFor('push', target, query)),
    /** Switches to a tab page; every page above the tab bar closes. */
    pushTab: (target: string) => enqueue(() => intentFor('pushTab', target)),
    replace: (target: string, query?: QueryInput) => enqueue(() => intentFor('replace', target, query)),
    /** Closes `count` pages; on a root page with nothing beneath nothing happens. */
    back: (count = 1) => enqueue(() => ({ kind: 'back', count })),
    relaunch: (target: string, query?: QueryInput) =>
      enqueue(() => intentFor('relaunch', target, query)),
    beforeEach(guard: Guard): () => void {
      guards.push(guard)
      return () => {
        const at = guards.indexOf(guard)
        if (at >= 0) guards.splice(at, 1)
      }
    },
    onChange(listener: (kind: ChangeKind) => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    /** Resolves once every navigation asked for so far has run. */
    settled: (): Promise<void> => queue,
  }
}

export type Navigator = ReturnType<typeof createNavigator>
