/*
 * Covers both halves of page preloading: working out from a bundle which files each page and
 * message table needs, and running the generated script to see which links it adds. The first half
 * uses a hand-made bundle, the second its own small preload lists, so a failure points at one
 * half. The script cases share the document head and local storage, which are emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { bootScript, preloadsOf } from './page-preload'

/**
 * Defaults describe a plain chunk with no imports, CSS or source module; `fields` is spread last
 * so that it overrides them.
 */
const chunk = (fileName: string, fields: Record<string, unknown>) =>
  ({ type: 'chunk', fileName, imports: [], isEntry: false, isDynamicEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set<string>() }, ...fields }) as unknown as Rolldown.OutputChunk

function bundle(): Rolldown.OutputBundle {
  // Login and timer both import vue, which the entry already loads, so it must drop out of their
  // lists. The sheet is loaded lazily too, but its path is neither a page nor a locale table, so
  // it must appear nowhere.
  const items = [
    chunk('assets/index-1.js', { isEntry: true, imports: ['assets/vue-1.js'], facadeModuleId: '/app/index.html' }),
    chunk('assets/vue-1.js', {}),
    chunk('assets/login-1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/login/login.vue', imports: ['assets/vue-1.js', 'assets/timer-1.js'], viteMetadata: { importedCss: new Set(['assets/login-1.css']) } }),
    chunk('assets/timer-1.js', { imports: ['assets/vue-1.js'], viteMetadata: { importedCss: new Set(['assets/timer-1.css']) } }),
    chunk('assets/all_comments-1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/bundle/pages/all_comments/all_comments.vue' }),
    chunk('assets/sheet-1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/components/sheet/sheet.vue' }),
    chunk('assets/en-1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/locale/en.ts' }),
  ]
  // Keys equal the file names, as `imports` refers to chunks by file name.
  return Object.fromEntries(items.map((item) => [item.fileName, item]))
}

describe('page preloading', () => {
  it('maps each page path to its chunk, its imports and their CSS, leaving out what the entry loads', () => {
    // Order follows the walk: a chunk, its own CSS, then its imports in the same way, hence the
    // login files before the timer's.
    expect(preloadsOf(bundle())).toEqual({
      pages: {
        '/pages/login/login': ['/assets/login-1.js', '/assets/login-1.css', '/assets/timer-1.js', '/assets/timer-1.css'],
        '/bundle/pages/all_comments/all_comments': ['/assets/all_comments-1.js'],
      },
      tables: { en: ['/assets/en-1.js'] },
    })
  })

  it('keeps only the landing pages when they are named', () => {
    // The landing list is the third argument, so the base has to be spelled out. It narrows the
    // pages, not the tables.
    expect(preloadsOf(bundle(), '/', ['/pages/login/login']).pages).toEqual({
      '/pages/login/login': ['/assets/login-1.js', '/assets/login-1.css', '/assets/timer-1.js', '/assets/timer-1.css'],
    })
  })

  afterEach(() => {
    // Links left in the head would be counted by the next case, and a stored token or locale would
    // change which page and tables it picks.
    document.head.innerHTML = ''
    localStorage.clear()
  })

  it.each([
    ['/pages/goods/goods', {}, ['/g.js', '/zh.js']],
    ['/', {}, ['/login.js', '/login.css']],
    ['/', { _runtime_locale: 'zh-Hans' }, ['/login.js', '/login.css']],
    ['/', { _runtime_locale: 'en' }, ['/login.js', '/login.css', '/en.js']],
    ['/', { 'kalpo:token': '{"v":"tok"}' }, ['/home.js', '/zh.js']],
    ['/pages/goods/goods', { _runtime_locale: 'en' }, ['/g.js', '/en.js', '/zh.js']],
    ['/pages/unknown/unknown', { _runtime_locale: 'zh-Hans' }, ['/zh.js']],
  ])('at %s with storage %j asks for %j', (path, stored: Record<string, string>, hrefs) => {
    // The script reads the path and the storage as it runs, so both must be set first.
    history.replaceState(null, '', path)
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    const preloads = {
      pages: { '/pages/goods/goods': ['/g.js'], '/pages/login/login': ['/login.js', '/login.css'], '/pages/index/index': ['/home.js'] },
      tables: { en: ['/en.js'], 'zh-Hans': ['/zh.js'] },
    }
    // The script is plain text that calls itself, so running it here adds the links before the
    // next line. With `/`, no token and locale `en`, the path becomes the login page, `en` differs
    // from the fallback and adds `/en.js`, and `/zh.js` is skipped because the page is the
    // signed-out one.
    new Function(bootScript(preloads, { tokenKey: 'kalpo:token', signedOut: '/pages/login/login', signedIn: '/pages/index/index', localeKey: '_runtime_locale', fallbackLocale: 'zh-Hans' }))()
    const links = [...document.head.querySelectorAll('link')]
    // The attribute keeps the path as written, whereas the `href` property would give the full
    // address.
    expect(links.map((l) => l.getAttribute('href'))).toEqual(hrefs)
    for (const link of links) {
      expect(link.rel).toBe(link.href.endsWith('.css') ? 'preload' : 'modulepreload')
      expect(link.getAttribute('crossorigin')).toBe('')
    }
  })
})
