/*
 * Follows page preloading from bundle to browser: `preloadsOf` turns stub chunks into file lists,
 * `bootScript` turns lists into script text, and `pagePreload` writes that text into the entry
 * page. The script runs through `new Function` against the test document, so the address,
 * localStorage, the document head and the `__kalpoEarly` global are its inputs and outputs. These
 * outlive a test, so the hooks reset what the next one would otherwise read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Rolldown } from 'vite'
import { bootScript, pagePreload, preloadsOf } from './page-preload'

/**
 * `fields` is spread last and replaces a default whole: a chunk that gives `viteMetadata` must
 * bring its own `importedCss` set.
 */
const chunk = (fileName: string, fields: Record<string, unknown>) =>
  ({ type: 'chunk', fileName, imports: [], isEntry: false, isDynamicEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set<string>() }, ...fields }) as unknown as Rolldown.OutputChunk

/**
 * The entry and login both import vue, so vue must drop out of login's list. The timer chunk is no
 * dynamic entry and shows up only through login. The sheet is a dynamic entry, but its module is
 * neither a page nor a message table.
 */
function bundle(): Rolldown.OutputBundle {
  const items = [
    chunk('assets/index-1.js', { isEntry: true, imports: ['assets/vue-1.js'], facadeModuleId: '/app/index.html' }),
    chunk('assets/vue-1.js', {}),
    chunk('assets/login-1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/login/login.vue', imports: ['assets/vue-1.js', 'assets/timer-1.js'], viteMetadata: { importedCss: new Set(['assets/login-1.css']) } }),
    chunk('assets/timer-1.js', { imports: ['assets/vue-1.js'], viteMetadata: { importedCss: new Set(['assets/timer-1.css']) } }),
    chunk('assets/all_comments-1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/bundle/pages/all_comments/all_comments.vue' }),
    chunk('assets/sheet-1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/components/sheet/sheet.vue' }),
    chunk('assets/en-1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/locale/en.ts' }),
  ]
  // Keyed by file name, because a chunk's `imports` hold file names that the walk looks up.
  return Object.fromEntries(items.map((item) => [item.fileName, item]))
}

describe('page preloading', () => {
  // The order of the files counts. The walk adds login's script, then its CSS, skips vue as part
  // of the entry's closure, and goes on to the timer's script and CSS.
  it('maps each page path to its chunk, its imports and their CSS, leaving out what the entry loads', () => {
    expect(preloadsOf(bundle())).toEqual({
      pages: {
        '/pages/login/login': ['/assets/login-1.js', '/assets/login-1.css', '/assets/timer-1.js', '/assets/timer-1.css'],
        '/bundle/pages/all_comments/all_comments': ['/assets/all_comments-1.js'],
      },
      tables: { en: ['/assets/en-1.js'] },
    })
  })

  // The second argument is the base put before each file name; the third narrows the pages, so
  // all_comments drops out.
  it('keeps only the landing pages when they are named', () => {
    expect(preloadsOf(bundle(), '/', ['/pages/login/login']).pages).toEqual({
      '/pages/login/login': ['/assets/login-1.js', '/assets/login-1.css', '/assets/timer-1.js', '/assets/timer-1.css'],
    })
  })

  // The script appends its links to the shared head, so links left by one row would be counted in
  // the next.
  afterEach(() => {
    document.head.innerHTML = ''
    localStorage.clear()
  })

  // Each row gives the address, the storage and the files expected in order. At `/` a stored token
  // picks the signed-in page, its absence the login page. The fallback table zh-Hans is added
  // everywhere but on the login page; a stored locale adds its own table only when it differs from
  // the fallback, so zh-Hans is not asked for twice. An unknown page still gets the table.
  it.each([
    ['/pages/goods/goods', {}, ['/g.js', '/zh.js']],
    ['/', {}, ['/login.js', '/login.css']],
    ['/', { _runtime_locale: 'zh-Hans' }, ['/login.js', '/login.css']],
    ['/', { _runtime_locale: 'en' }, ['/login.js', '/login.css', '/en.js']],
    ['/', { 'kalpo:token': '{"v":"tok"}' }, ['/home.js', '/zh.js']],
    ['/pages/goods/goods', { _runtime_locale: 'en' }, ['/g.js', '/en.js', '/zh.js']],
    ['/pages/unknown/unknown', { _runtime_locale: 'zh-Hans' }, ['/zh.js']],
  ])('at %s with storage %j asks for %j', (path, stored: Record<string, string>, hrefs) => {
    history.replaceState(null, '', path)
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    const preloads = {
      pages: { '/pages/goods/goods': ['/g.js'], '/pages/login/login': ['/login.js', '/login.css'], '/pages/index/index': ['/home.js'] },
      tables: { en: ['/en.js'], 'zh-Hans': ['/zh.js'] },
    }
    // Without `replies` the script holds only its preloading half, so this suite makes no
    // requests.
    new Function(bootScript(preloads, { tokenKey: 'kalpo:token', signedOut: '/pages/login/login', signedIn: '/pages/index/index', localeKey: '_runtime_locale', fallbackLocale: 'zh-Hans' }))()
    const links = [...document.head.querySelectorAll('link')]
    expect(links.map((l) => l.getAttribute('href'))).toEqual(hrefs)
    for (const link of links) {
      expect(link.rel).toBe(link.href.endsWith('.css') ? 'preload' : 'modulepreload')
      expect(link.getAttribute('crossorigin')).toBe('')
    }
  })
})

describe('early replies', () => {
  const replies = {
    every: [{ path: 'shopapi/index/config' }, { path: 'shopapi/shop/getShopInfo', auth: true }],
    pages: {
      '/pages/goods/goods': [
        { path: 'api/cats', then: [{ path: 'shopapi/goods', auth: true, query: { page_no: 1, cate: '$id' } }] },
        { path: 'api/ads', query: { pid: 1, first: 1 }, picture: '0.image' },
      ],
      '/pages/detail/detail': [{ path: 'api/detail', query: { goods_id: '@id' } }],
    },
    serverURL: '',
    version: '9.9.9',
  }
  const options = { tokenKey: 'kalpo:token', signedOut: '/pages/login/login', signedIn: '/pages/index/index', localeKey: '_runtime_locale', fallbackLocale: 'zh-Hans', replies }
  const held = () => (globalThis as { __kalpoEarly?: Record<string, { token: string; language: string; reply: Promise<unknown> }> }).__kalpoEarly
  const fetchMock = vi.fn<typeof fetch>()
  // The preload lists are empty, so the links a boot adds here are picture links.
  const boot = (path: string, stored: Record<string, string>) => {
    history.replaceState(null, '', path)
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    new Function(bootScript({ pages: {}, tables: {} }, options))()
  }
  const asked = () => fetchMock.mock.calls.map(([url]) => String(url).replace(location.origin, ''))

  // Each call builds a new Response, since a body can be read only once. The categories and
  // banners hold two records each, to show that only the first one is used.
  beforeEach(() => {
    fetchMock.mockReset()
    fetchMock.mockImplementation(async (url) =>
      Response.json(
        String(url).includes('api/cats') ? { code: 1, msg: '', data: [{ id: 7 }, { id: 8 }] }
        : String(url).includes('api/ads') ? { code: 1, msg: '', data: [{ image: '/p/6.svg' }, { image: '/p/1.svg' }] }
        : { code: 1, msg: '', data: null },
      ),
    )
    vi.stubGlobal('fetch', fetchMock)
    localStorage.clear()
    // The script asks for nothing while this global exists, so one left behind would silence the
    // next test.
    delete (globalThis as { __kalpoEarly?: unknown }).__kalpoEarly
  })
  afterEach(() => vi.unstubAllGlobals())

  it('asks with the app headers, sorted queries, and a follow-up once its input is known', async () => {
    boot('/pages/goods/goods', { 'kalpo:token': '{"v":"tok"}', _runtime_locale: 'en' })
    // These four go out during the boot itself: first the replies for every page, then the page's
    // own. The goods request is not among them, as it needs the category id from a reply.
    expect(asked()).toEqual(['/shopapi/index/config', '/shopapi/shop/getShopInfo', '/api/cats', '/api/ads?first=1&pid=1'])
    expect(fetchMock.mock.calls[0]![1]).toEqual({ headers: { token: 'tok', language: 'en', platform: 'mch', version: '9.9.9' }, priority: 'low' })
    // The first category has id 7, which fills `$id`; sorting then puts `cate` before `page_no`.
    await vi.waitFor(() => expect(asked()).toContain('/shopapi/goods?cate=7&page_no=1'))
    expect(Object.keys(held()!).sort()).toEqual(['api/ads?first=1&pid=1', 'api/cats', 'shopapi/goods?cate=7&page_no=1', 'shopapi/index/config', 'shopapi/shop/getShopInfo'])
    expect(held()!['api/cats']).toMatchObject({ token: 'tok', language: 'en' })
    expect(await held()!['api/cats']!.reply).toEqual({ code: 1, msg: '', data: [{ id: 7 }, { id: 8 }] })
    // the picture the reply names starts at once, first
    const pictures = [...document.head.querySelectorAll('link[as="image"]')] as HTMLLinkElement[]
    // `0.image` is followed step by step through the reply's data: record 0, then its `image`,
    // `/p/6.svg`.
    expect(pictures.map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([['preload', '/p/6.svg', 'high']])
  })

  it.each([
    ['signed out: only what needs no token', '/pages/goods/goods', {}, ['/shopapi/index/config', '/api/cats', '/api/ads?first=1&pid=1']],
    // a reply whose input is missing is not asked for
    ['an expired token counts as none', '/pages/detail/detail', { 'kalpo:token': JSON.stringify({ v: 'old', e: 1 }) }, ['/shopapi/index/config']],
    ['a field of the address', '/pages/detail/detail?id=12', {}, ['/shopapi/index/config', '/api/detail?goods_id=12']],
    ['a page without replies', '/pages/other/other', { 'kalpo:token': '{"v":"tok"}' }, ['/shopapi/index/config', '/shopapi/shop/getShopInfo']],
  ])('%s', async (_, path, stored: Record<string, string>, expected) => {
    boot(path, stored)
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled())
    // Gives the reply chains time to run, so that an unwanted follow-up would show up in the list.
    await new Promise((r) => setTimeout(r, 0))
    expect(asked()).toEqual(expected)
  })

  // The global's presence is what counts; even an empty object stops the requests.
  it('asks nothing once the entry has run', () => {
    ;(globalThis as { __kalpoEarly?: unknown }).__kalpoEarly = {}
    boot('/pages/goods/goods', { 'kalpo:token': '{"v":"tok"}' })
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('the entry page', () => {
  it('carries the boot script inline, whole, before the entry script', () => {
    const options = {
      tokenKey: 'kalpo:token', signedOut: '/pages/login/login', signedIn: '/pages/index/index', localeKey: '_runtime_locale', fallbackLocale: 'zh-Hans',
      replies: { every: [{ path: 'api/x', query: { id: '$id' } }], pages: {}, serverURL: '', version: '1' },
    }
    // The hooks are called by hand in the build's order: `configResolved` sets the base that
    // `generateBundle` puts before the file names. The handler changes the asset's `source` in
    // place, so `items` is read afterwards.
    const plugin = pagePreload(options)
    const items = { ...bundle(), 'index.html': { type: 'asset', fileName: 'index.html', source: '<head><script type="module" src="/assets/index-1.js"></script></head>' } }
    ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/' })
    ;(plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }).handler({}, items)
    const html = String(items['index.html'].source)
    const inline = html.match(/^<head><script>([\s\S]*)<\/script>\n {4}<script type="module"/)?.[1]
    // a "$'" in the script must come through as it is, not as a replacement pattern
    expect(inline).toBe(bootScript(preloadsOf(bundle()), options))
    // This only parses the script; nothing in it runs.
    expect(() => new Function(inline!)).not.toThrow()
  })
})
