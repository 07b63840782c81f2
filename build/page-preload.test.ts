import { afterEach, describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { bootScript, pageFiles } from './page-preload'

const chunk = (fileName: string, fields: Record<string, unknown>) =>
  ({ type: 'chunk', fileName, imports: [], isEntry: false, isDynamicEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set<string>() }, ...fields }) as unknown as Rolldown.OutputChunk

function bundle(): Rolldown.OutputBundle {
  const items = [
    chunk('assets/index-1.js', { isEntry: true, imports: ['assets/vue-1.js'], facadeModuleId: '/app/index.html' }),
    chunk('assets/vue-1.js', {}),
    chunk('assets/login-1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/login/login.vue', imports: ['assets/vue-1.js', 'assets/timer-1.js'], viteMetadata: { importedCss: new Set(['assets/login-1.css']) } }),
    chunk('assets/timer-1.js', { imports: ['assets/vue-1.js'], viteMetadata: { importedCss: new Set(['assets/timer-1.css']) } }),
    chunk('assets/all_comments-1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/bundle/pages/all_comments/all_comments.vue' }),
    chunk('assets/sheet-1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/components/sheet/sheet.vue' }),
  ]
  return Object.fromEntries(items.map((item) => [item.fileName, item]))
}

describe('page preloading', () => {
  it('maps each page path to its chunk, its imports and their CSS, leaving out what the entry loads', () => {
    expect(pageFiles(bundle())).toEqual({
      '/pages/login/login': ['/assets/login-1.js', '/assets/login-1.css', '/assets/timer-1.js', '/assets/timer-1.css'],
      '/bundle/pages/all_comments/all_comments': ['/assets/all_comments-1.js'],
    })
  })

  afterEach(() => {
    document.head.innerHTML = ''
    localStorage.clear()
  })

  it.each([
    ['/pages/goods/goods', null, ['/g.js']],
    ['/', null, ['/login.js', '/login.css']],
    ['/', '{"v":"tok"}', ['/home.js']],
    ['/pages/unknown/unknown', null, []],
  ])('at %s with token %s asks for %j', (path, token, hrefs) => {
    history.replaceState(null, '', path)
    if (token) localStorage.setItem('kalpo:token', token)
    const map = { '/pages/goods/goods': ['/g.js'], '/pages/login/login': ['/login.js', '/login.css'], '/pages/index/index': ['/home.js'] }
    new Function(bootScript(map, 'kalpo:token', '/pages/login/login', '/pages/index/index'))()
    const links = [...document.head.querySelectorAll('link')]
    expect(links.map((l) => l.getAttribute('href'))).toEqual(hrefs)
    for (const link of links) {
      expect(link.rel).toBe(link.href.endsWith('.css') ? 'preload' : 'modulepreload')
      expect(link.getAttribute('crossorigin')).toBe('')
    }
  })
})
