/**
 * Counters kept in memory: a restart forgets them, which only ever helps the one who restarts
 * the server. Windows are fixed from the first counted attempt.
 *
 * An attempt is counted only once its outcome is known, so a right password is never charged.
 * Until then it is held: a key whose counted and held attempts together reach the limit lets
 * further ones wait for a held one to finish rather than run, so a burst of parallel guesses
 * cannot slip past the count, and a right one in that burst is delayed, never refused.
 */

interface Window {
  start: number
  windowMs: number
  count: number
}

/**
 * The client a count belongs to: an IPv4 address (also when written IPv6-mapped), or the /64
 * network of an IPv6 address, since one subscriber is handed a whole /64 to pick from.
 */
export function clientKey(ip: string): string {
  const v4 = ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '')
  if (!v4.includes(':')) return v4
  const [head, tail] = (v4.toLowerCase().split('%')[0] ?? '').split('::')
  const left = head ? head.split(':') : []
  const right = tail ? tail.split(':') : []
  const groups = tail === undefined ? left : [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`
}

export class RateCounter {
  private readonly windows = new Map<string, Window>()
  private readonly held = new Map<string, number>()
  private readonly waiting = new Map<string, Array<() => void>>()

  constructor(private readonly now: () => number) {}

  /** Attempts counted for `key` in its live window. */
  count(key: string, windowMs: number): number {
    return this.live(key, windowMs)?.count ?? 0
  }

  /** Milliseconds until `key` may try again, or 0 when it may now. */
  wait(key: string, limit: { max: number; windowMs: number }): number {
    const w = this.live(key, limit.windowMs)
    return w && w.count >= limit.max ? w.start + limit.windowMs - this.now() : 0
  }

  /** Whether one more attempt would have to wait for a held one. */
  full(key: string, limit: { max: number; windowMs: number }): boolean {
    return this.count(key, limit.windowMs) + (this.held.get(key) ?? 0) >= limit.max
  }

  hold(key: string): void {
    this.held.set(key, (this.held.get(key) ?? 0) + 1)
  }

  /** Ends a held attempt, counting it when `countedIn` gives its window. */
  release(key: string, countedIn: number | null): void {
    const left = (this.held.get(key) ?? 1) - 1
    if (left > 0) this.held.set(key, left)
    else this.held.delete(key)
    if (countedIn !== null) this.charge(key, countedIn)
    // every waiter looks again: one may now run, or all may now be over the limit
    const waiters = this.waiting.get(key) ?? []
    this.waiting.delete(key)
    for (const wake of waiters) wake()
  }

  /** Resolves when a held attempt of `key` ends. */
  released(key: string): Promise<void> {
    return new Promise((resolve) => {
      const list = this.waiting.get(key) ?? []
      list.push(resolve)
      this.waiting.set(key, list)
    })
  }

  charge(key: string, windowMs: number): void {
    const w = this.live(key, windowMs)
    if (w) w.count += 1
    else {
      if (this.windows.size > 50_000) this.prune()
      this.windows.set(key, { start: this.now(), windowMs, count: 1 })
    }
  }

  private live(key: string, windowMs: number): Window | undefined {
    const w = this.windows.get(key)
    if (w && this.now() - w.start < windowMs) return w
    if (w) this.windows.delete(key)
    return undefined
  }

  private prune(): void {
    const now = this.now()
    for (const [key, w] of this.windows) {
      if (now - w.start >= w.windowMs) this.windows.delete(key)
    }
  }
}
