import { shallowRef } from 'vue'
import type { Query } from '@/utils/query'

/** What a page shares: the one shape for a page's own share hook and the app's default. */
export interface ShareMessage {
  title: string
  imageUrl: string
  /** A page path with its query. */
  path: string
}

export interface HookArgs {
  load: [Query]
  show: []
  ready: []
  hide: []
  unload: []
  reachBottom: []
  pageScroll: [{ scrollTop: number }]
  share: []
}
export type HookName = keyof HookArgs
export type HookFn<K extends HookName> = (...args: HookArgs[K]) => unknown

/**
 * The lifecycle of one page instance. The stack says when the page is shown, hidden or closed;
 * the page's hooks only exist once its component has run its setup (it may still be loading),
 * so events wait for `begin()`: load, then show if the page is on top by then.
 */
export class PageLife {
  private readonly hooks = new Map<HookName, HookFn<HookName>[]>()
  private begun = false
  private isReady = false
  // Reactive, so a page's own view can follow whether it is on screen.
  private readonly visible = shallowRef(false)
  private closed = false

  constructor(private readonly query: Query) {}

  add<K extends HookName>(name: K, fn: HookFn<K>): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn as HookFn<HookName>)
    this.hooks.set(name, list)
    return () => {
      const at = list.indexOf(fn as HookFn<HookName>)
      if (at >= 0) list.splice(at, 1)
    }
  }

  /** The page component has set itself up (called before its first render). */
  begin(): void {
    if (this.begun || this.closed) return
    this.begun = true
    this.emit('load', { ...this.query })
    if (this.visible.value) this.emit('show')
  }

  /** The page has been drawn for the first time. */
  ready(): void {
    if (!this.begun || this.isReady || this.closed) return
    this.isReady = true
    this.emit('ready')
  }

  setVisible(visible: boolean): void {
    if (this.closed || visible === this.visible.value) return
    this.visible.value = visible
    if (this.begun) this.emit(visible ? 'show' : 'hide')
  }

  get isVisible(): boolean {
    return this.visible.value
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    if (this.begun) this.emit('unload')
    this.hooks.clear()
  }

  get isClosed(): boolean {
    return this.closed
  }

  emit<K extends HookName>(name: K, ...args: HookArgs[K]): void {
    void this.emitSettled(name, ...args)
  }

  /** As `emit`; settles once every hook's own work has, failed or not. */
  emitSettled<K extends HookName>(name: K, ...args: HookArgs[K]): Promise<void> {
    const pending: Promise<unknown>[] = []
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        const result = fn(...args)
        if (result instanceof Promise) pending.push(result.catch((err: unknown) => console.error(err)))
      } catch (err) {
        // One failing hook must not stop the navigation or the other hooks.
        console.error(err)
      }
    }
    return Promise.all(pending).then(() => undefined)
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** The share message of the page's own share hook, if it registered one that answers. */
  share(): ShareMessage | undefined {
    for (const fn of this.hooks.get('share') ?? []) {
      const result = (fn as HookFn<'share'>)()
      if (result && typeof result === 'object') return result as ShareMessage
    }
    return undefined
  }
}
