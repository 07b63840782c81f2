import type { Plugin, Rolldown } from 'vite'
import { chunksOf, staticClosure } from './chunks'

type OutputBundle = Rolldown.OutputBundle

const PAGE_MODULE = /\/src\/((?:bundle\/)?pages\/([^/]+)\/\2)\.vue$/
const TABLE_MODULE = /\/src\/locale\/([\w-]+)\.ts$/

export interface Preloads {
  /** Page path → the files its chunk needs (the chunk, its static imports, their CSS). */
  pages: Record<string, string[]>
  /** Locale → the files of its lazily loaded message table. */
  tables: Record<string, string[]>
}

/** What each lazily loaded page (or only the `landing` ones) and message table needs beyond what
 * the entry loads. */
export function preloadsOf(bundle: OutputBundle, base = '/', landing?: readonly string[]): Preloads {
  const chunks = chunksOf(bundle)
  const entryFiles = staticClosure(chunks, [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName))
  const filesOf = (root: string): string[] => {
    const files = new Set<string>()
    const walk = (name: string) => {
      if (files.has(name) || entryFiles.has(name)) return
      files.add(name)
      const dep = chunks.get(name)
      dep?.viteMetadata?.importedCss.forEach((css) => files.add(css))
      dep?.imports.forEach(walk)
    }
    walk(root)
    return [...files].map((file) => base + file)
  }
  const preloads: Preloads = { pages: {}, tables: {} }
  for (const chunk of chunks.values()) {
    if (!chunk.isDynamicEntry) continue
    const page = chunk.facadeModuleId?.match(PAGE_MODULE)
    const table = chunk.facadeModuleId?.match(TABLE_MODULE)
    if (page && (!landing || landing.includes(`/${page[1]}`))) preloads.pages[`/${page[1]}`] = filesOf(chunk.fileName)
    else if (table) preloads.tables[table[1]!] = filesOf(chunk.fileName)
  }
  return preloads
}

export interface BootOptions {
  /** Local cache key of the token: with one, `/` opens the signed-in start page. */
  tokenKey: string
  signedOut: string
  signedIn: string
  /** Storage key of the locale last set, whose table loads at start. */
  localeKey: string
  /** The fallback locale: the app carries the core of its table, and every page but the signed-out
   * start page waits for the whole of it. */
  fallbackLocale: string
  /** The pages a merchant lands on (start pages, tabs, shared links). This script is part of every
   * first load, so it must not grow with each new screen; other pages load as the entry asks. */
  landing?: readonly string[]
}

/** A tiny script, started beside the entry script, that asks at once for the chunks of the page
 * the address names (and the message table of the stored locale), instead of after the entry
 * script has run. Credentials mode as the entry script's, or the browser would not reuse the
 * preloads. */
export function bootScript(preloads: Preloads, options: BootOptions): string {
  const json = JSON.stringify
  return `(function(){var m=${json(preloads.pages)},t=${json(preloads.tables)};
function get(k){try{return localStorage.getItem(k)}catch(e){return null}}
var p=location.pathname.replace(/\\/+$/,'');if(!p)p=get(${json(options.tokenKey)})?${json(options.signedIn)}:${json(options.signedOut)};
var L=get(${json(options.localeKey)}),F=${json(options.fallbackLocale)},x=m[p]||[];if(L&&L!==F)x=x.concat(t[L]||[]);if(p!==${json(options.signedOut)})x=x.concat(t[F]||[]);
x.forEach(function(h){var l=document.createElement('link');l.crossOrigin='';if(/\\.css$/.test(h)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.href=h;document.head.appendChild(l)})})();
`
}

/** Emits the boot script and loads it, async, from the entry page. */
export function pagePreload(options: BootOptions): Plugin {
  let base = '/'
  return {
    name: 'kalpo-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const source = bootScript(preloadsOf(bundle, base, options.landing), options)
        const ref = this.emitFile({ type: 'asset', name: 'page-preload.js', source })
        const html = bundle['index.html']
        if (html?.type !== 'asset') return
        const tag = `<script async src="${base}${this.getFileName(ref)}"></script>`
        html.source = String(html.source).replace('<script type="module"', `${tag}\n    <script type="module"`)
      },
    },
  }
}
