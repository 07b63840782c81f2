/*
 * Exercises loadPage against a fake LoadPort, so no real network request or page reload takes
 * part. Each test hands it a loader that resolves or rejects, then checks the outcome together
 * with what happened on the port: whether reload ran, and whether the stale-reload key is in the
 * store. The fake's defaults describe a stale build (online, chunk missing, no key stored), so a
 * case states only how it departs from that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPage, STALE_RELOAD_KEY, type ChunkProbe, type LoadOutcome, type LoadPort } from './page-load'

/**
 * This message matches the chunk-failure pattern and carries a URL, so the probe's answer decides.
 * SAFARI matches too but names no file, which counts as stale without probing, and OTHER does not
 * match at all.
 */
const CHROME = new TypeError('Failed to fetch dynamically imported module: http://shop.test/assets/goods_detail-1a2b3c4d.js')
const SAFARI = new TypeError('Importing a module script failed.')
const OTHER = new Error('boom in the page module')
const page = { default: { name: 'Page' } }

interface PortOptions {
  online?: boolean
  probe?: ChunkProbe
  flag?: string
}

function port(options: PortOptions = {}) {
  const store = new Map<string, string>(options.flag ? [[STALE_RELOAD_KEY, options.flag]] : [])
  const fake = {
    online: () => options.online ?? true,
    probe: vi.fn(async (_url: string) => options.probe ?? 'missing'),
    storage: {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
      removeItem: (key: string) => void store.delete(key),
    },
    reload: vi.fn(),
  } satisfies LoadPort
  return { fake, store }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('loading a page', () => {
  it.each<[string, Error, PortOptions, LoadOutcome['kind']]>([
    ['a hashed chunk gone from the server', CHROME, {}, 'reloading'],
    ['a failed import that names no file', SAFARI, {}, 'reloading'],
    ['a chunk that is still there', CHROME, { probe: 'present' }, 'failed'],
    ['a server out of reach', CHROME, { probe: 'unreachable' }, 'failed'],
    ['no connection', CHROME, { online: false }, 'failed'],
    ['an error inside the page module', OTHER, {}, 'failed'],
    ['a stale build right after reloading for one', CHROME, { flag: '1' }, 'failed'],
  ])('%s', async (_case, error, options, expected) => {
    const { fake, store } = port(options)
    const outcome = await loadPage(() => Promise.reject(error), fake)
    expect(outcome.kind).toBe(expected)
    expect(fake.reload).toHaveBeenCalledTimes(expected === 'reloading' ? 1 : 0)
    // The key must outlast the reload it announces, and a failed load leaves an earlier key alone;
    // only a successful load removes it.
    expect(store.has(STALE_RELOAD_KEY)).toBe(expected === 'reloading' || !!options.flag)
  })

  it('probes the file the browser named', async () => {
    const { fake } = port()
    await loadPage(() => Promise.reject(CHROME), fake)
    expect(fake.probe).toHaveBeenCalledWith('http://shop.test/assets/goods_detail-1a2b3c4d.js')
  })

  it('a page that loads clears the guard, so a later deploy may reload again', async () => {
    const { fake, store } = port({ flag: '1' })
    expect(await loadPage(() => Promise.resolve(page), fake)).toEqual({ kind: 'loaded', module: page })
    expect(store.has(STALE_RELOAD_KEY)).toBe(false)
    // Same store as the load above: had the key survived, this rejection would give 'failed'.
    expect((await loadPage(() => Promise.reject(CHROME), fake)).kind).toBe('reloading')
  })

  it('never reloads without storage to keep the guard in', async () => {
    const { fake } = port()
    // The chunk still counts as stale here, but writing the key reports false without storage,
    // which stops the reload.
    const outcome = await loadPage(() => Promise.reject(CHROME), { ...fake, storage: null })
    expect(outcome.kind).toBe('failed')
    expect(fake.reload).not.toHaveBeenCalled()
  })
})
