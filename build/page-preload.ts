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
  /** The replies to ask for before the entry runs, which the request pipeline picks up. */
  replies?: EarlyReplies
}

/** A value of an early request's query: as it is; `@name` is the address's query field `name`;
 * `$name` is field `name` of the first record of the reply it follows. A request whose value is
 * missing is not made. */
export type EarlyValue = string | number

export interface EarlyReply {
  /** As the API catalogue names it, without a leading "/". */
  path: string
  query?: Record<string, EarlyValue>
  /** Asked only with a token. */
  auth?: boolean
  /** Asked once this one has succeeded, with its first record. */
  then?: EarlyReply[]
  /** Where in the reply's data the picture the screen waits for is named (`list.0.image`): it
   * starts loading as soon as the reply is in, before the screen is drawn. */
  picture?: string
}

export interface EarlyReplies {
  /** Replies any first page asks for. */
  every: EarlyReply[]
  /** Page path → the replies that page asks for first. */
  pages: Record<string, EarlyReply[]>
  /** The server's address; empty means the page's own origin. */
  serverURL: string
  /** The version header the app sends. */
  version: string
}

/** Where the boot script leaves the replies it asked for: by path and sorted query. */
export const EARLY_GLOBAL = '__kalpoEarly'

/** A tiny script, run before the entry script, that asks at once for the chunks of the page the
 * address names (and the message table of the stored locale) and for the page's first replies,
 * instead of after the entry script has run. Credentials mode as the entry script's, or the browser would not reuse the
 * preloads. */
export function bootScript(preloads: Preloads, options: BootOptions): string {
  const json = JSON.stringify
  return `(function(){var m=${json(preloads.pages)},t=${json(preloads.tables)};
function get(k){try{return localStorage.getItem(k)}catch(e){return null}}
var p=location.pathname.replace(/\\/+$/,'');if(!p)p=get(${json(options.tokenKey)})?${json(options.signedIn)}:${json(options.signedOut)};
var L=get(${json(options.localeKey)}),F=${json(options.fallbackLocale)},x=m[p]||[];if(L&&L!==F)x=x.concat(t[L]||[]);if(p!==${json(options.signedOut)})x=x.concat(t[F]||[]);
x.forEach(function(h){var l=document.createElement('link');l.crossOrigin='';if(/\\.css$/.test(h)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.href=h;document.head.appendChild(l)})
${options.replies ? earlyPart(options) : ''}})();
`
}

/** The boot script's second half: the first page's replies, asked with the headers the app will
 * send, so the pipeline can take them instead of asking again. At low priority: on a cold start
 * they queue behind the chunks, which the screen needs first and which would otherwise share the
 * few connections with them. Uses `p`, `L`, `F` and `get` of
 * the first half. */
function earlyPart(options: BootOptions): string {
  const json = JSON.stringify
  const r = options.replies!
  // Left out when the entry has run already: it has asked for itself.
  return `if(!window[${json(EARLY_GLOBAL)}]){var R=${json(r.pages)}[p]||[],k=get(${json(options.tokenKey)}),T='';try{k=JSON.parse(k);T=k&&!(k.e&&k.e<Date.now())&&k.v||''}catch(e){}
var g=L||F,H={token:T,language:/^zh-/.test(g)?'zh-cn':g,platform:'mch',version:${json(r.version)}},E=window[${json(EARLY_GLOBAL)}]={},Q=new URLSearchParams(location.search),B=${json(r.serverURL)}||location.origin+'/';if(!/\\/$/.test(B))B+='/';
function ask(e,v){if(e.auth&&!T)return;var s=new URLSearchParams(),o=e.query||{};for(var n in o){var x=o[n];if(typeof x=='string'&&x[0]=='@')x=Q.get(x.slice(1));else if(typeof x=='string'&&x[0]=='$')x=v&&v[x.slice(1)];if(x==null||x==='')return;s.append(n,String(x))}s.sort();
var u=e.path+(String(s)?'?'+s:''),f=fetch(B+u,{headers:H,priority:'low'}).then(function(res){return res.json()});f.catch(function(){});E[u]={at:Date.now(),token:T,language:H.language,reply:f};
if(e.then||e.picture)f.then(function(d){d=d&&d.code===1?d.data:null;if(!d)return;var i=e.picture&&e.picture.split('.').reduce(function(o,n){return o&&o[n]},d);
if(typeof i=='string'&&i){var l=document.createElement('link');l.rel='preload';l.as='image';l.setAttribute('fetchpriority','high');l.href=i;document.head.appendChild(l)}
var r=Array.isArray(d)?d[0]:d;if(r&&e.then)e.then.forEach(function(c){ask(c,r)})},function(){})}
${json(r.every)}.concat(R).forEach(function(e){ask(e)})}`
}

/** Writes the boot script into the entry page: a file of its own would cost a round trip before
 * any of it starts (the server allows the inline script by its hash). */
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
        const html = bundle['index.html']
        if (html?.type !== 'asset') return
        // "</" could end the element early; inside the script's strings "<\/" reads the same.
        const source = bootScript(preloadsOf(bundle, base, options.landing), options).replace(/<\//g, '<\\/')
        // a function, since the script's own "$'" would read as a replacement pattern
        html.source = String(html.source).replace('<script type="module"', () => `<script>${source}</script>\n    <script type="module"`)
      },
    },
  }
}
