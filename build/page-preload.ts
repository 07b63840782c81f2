import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

const PAGE_MODULE = /\/src\/((?:bundle\/)?pages\/([^/]+)\/\2)\.vue$/

/** Page path → the files its chunk needs (the chunk, its static imports, their CSS). */
export function pageFiles(bundle: OutputBundle, base = '/'): Record<string, string[]> {
  const chunks = new Map<string, OutputChunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const entryFiles = new Set<string>()
  for (const chunk of chunks.values()) {
    if (!chunk.isEntry) continue
    const walk = (name: string) => {
      if (entryFiles.has(name)) return
      entryFiles.add(name)
      chunks.get(name)?.imports.forEach(walk)
    }
    walk(chunk.fileName)
  }
  const map: Record<string, string[]> = {}
  for (const chunk of chunks.values()) {
    const page = chunk.facadeModuleId?.match(PAGE_MODULE)
    if (!page || !chunk.isDynamicEntry) continue
    const files = new Set<string>()
    const walk = (name: string) => {
      if (files.has(name) || entryFiles.has(name)) return
      files.add(name)
      const dep = chunks.get(name)
      dep?.viteMetadata?.importedCss.forEach((css) => files.add(css))
      dep?.imports.forEach(walk)
    }
    walk(chunk.fileName)
    map[`/${page[1]}`] = [...files].map((file) => base + file)
  }
  return map
}

/** A tiny script, started beside the entry script, that asks at once for the chunks of the page
 * the address names, instead of after the entry script has run. The signed-out start page is
 * the login screen, the signed-in one the Home tab. Credentials mode as the entry script's, or
 * the browser would not reuse the preloads. */
export function bootScript(map: Record<string, string[]>, tokenKey: string, signedOut: string, signedIn: string): string {
  return `(function(){var m=${JSON.stringify(map)};var p=location.pathname.replace(/\\/+$/,'');
if(!p){var s=null;try{s=localStorage.getItem(${JSON.stringify(tokenKey)})}catch(e){}p=s?${JSON.stringify(signedIn)}:${JSON.stringify(signedOut)}}
(m[p]||[]).forEach(function(h){var l=document.createElement('link');l.crossOrigin='';if(/\\.css$/.test(h)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.href=h;document.head.appendChild(l)})})();
`
}

/** Emits the boot script and loads it, async, from the entry page. */
export function pagePreload(options: { tokenKey: string; signedOut: string; signedIn: string }): Plugin {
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
        const source = bootScript(pageFiles(bundle, base), options.tokenKey, options.signedOut, options.signedIn)
        const ref = this.emitFile({ type: 'asset', name: 'page-preload.js', source })
        const html = bundle['index.html']
        if (html?.type !== 'asset') return
        const tag = `<script async src="${base}${this.getFileName(ref)}"></script>`
        html.source = String(html.source).replace('<script type="module"', `${tag}\n    <script type="module"`)
      },
    },
  }
}
