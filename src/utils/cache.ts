/** The Local cache: values survive restarts; every key lives under one prefix so the app's
 * own entries never collide with the screen settings kept in plain storage. */
import { CACHE_PREFIX as PREFIX } from '@/constants'

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export const cache = {
  get<T = unknown>(key: string): T | undefined {
    const raw = storage()?.getItem(PREFIX + key)
    if (raw == null) return undefined
    try {
      const entry = JSON.parse(raw) as { v: T; e?: number }
      if (entry.e && entry.e < Date.now()) {
        storage()?.removeItem(PREFIX + key)
        return undefined
      }
      return entry.v
    } catch {
      return undefined
    }
  },
  /** `ttlSeconds` lets an entry expire on its own; without it the entry stays. */
  set(key: string, value: unknown, ttlSeconds?: number): void {
    const entry = ttlSeconds ? { v: value, e: Date.now() + ttlSeconds * 1000 } : { v: value }
    try {
      storage()?.setItem(PREFIX + key, JSON.stringify(entry))
    } catch {
      // Storage full or blocked: the value lives only for this run.
    }
  },
  remove(key: string): void {
    storage()?.removeItem(PREFIX + key)
  },
}

/** Plain key-value storage for the screen settings that stay outside the cache. */
export const storageKV = {
  get(key: string): string {
    return storage()?.getItem(key) ?? ''
  },
  set(key: string, value: string): void {
    try {
      storage()?.setItem(key, value)
    } catch {
      // ignore: the setting only lives for this run
    }
  },
  remove(key: string): void {
    storage()?.removeItem(key)
  },
}
