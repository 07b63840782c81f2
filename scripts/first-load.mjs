// What a browser fetches on a cold first load of a screen (JS and CSS), worked out from the build:
// the files the entry page names, the screen's chunk, their static imports, and the dynamic imports
// that start-up runs by itself, before any tap. `npm run size` and the first-load journey use it.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

/** Screens opened signed out; every other screen is counted as a signed-in shop opens it. */
export const SIGNED_OUT = ['src/pages/login/login.vue', 'src/pages/register/register.vue', 'src/pages/forget_pwd/forget_pwd.vue']

/**
 * Dynamic imports that run without a tap, counted when the chunk that imports them is counted: on
 * every screen, on signed-in ones, or on the screens `on` names (those that draw what loads it; a
 * shared chunk holds modules of many screens). `src` names a module; `name` a chunk the build named
 * (a shared chunk has no module of its own). The first-load journey fails when this list and what
 * Chromium fetches part ways.
 */
export const AT_START = [
  // main.ts: the service worker and the no-connection notice
  { src: 'src/pwa/index.ts' },
  // the feedback host has its dialog view ready before a first dialog
  { src: 'src/runtime/parts/ModalView.vue' },
  // the push facility and the session follower start with the app
  { src: 'src/platform/push-web.ts' },
  { src: 'src/features/push/session.ts' },
  // the whole message table, 1.5 s after the start (launch.ts), or beside the first page after login
  { src: 'src/locale/zh-Hans.ts' },
  // a shop signed in: the live channel, the push subscription, and the orders' offline copy
  { src: 'src/features/push/live.ts', signedIn: true },
  { src: 'src/features/push/web-push.ts', signedIn: true },
  { src: 'src/store/modules/order-copy.ts', signedIn: true },
  // the country code beside the mobile field reads its table, and readies its sheet, once drawn
  { name: 'country-code', on: SIGNED_OUT },
  { src: 'src/components/country-code/country-sheet.vue', on: SIGNED_OUT },
  // the workbench draws its charts on first paint
  { src: 'src/components/chart-view/plot.ts', on: ['src/pages/index/index.vue', 'src/bundle/pages/shop_data/shop_data.vue'] },
  // the chat's history names emoji
  { src: 'src/features/chat/emoji-icons.ts', on: ['src/bundle/pages/chat/chat.vue'] },
]

export function readBuild(dir = 'dist') {
  const path = `${dir}/.vite/manifest.json`
  if (!existsSync(path)) return null
  return { dir, manifest: JSON.parse(readFileSync(path, 'utf8')), html: readFileSync(`${dir}/index.html`, 'utf8') }
}

/** The scripts and style sheets the entry page names itself (the page preloader among them). */
function documentFiles(html) {
  const files = []
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const url = tag.match(/\b(?:src|href)\s*=\s*["']\/?([^"']+)["']/i)?.[1]
    if (!url || /^[a-z]+:/i.test(url) || !/\.(?:js|css)$/.test(url)) continue
    if (/^<link/i.test(tag) && !/\brel\s*=\s*["']?(?:stylesheet|modulepreload)/i.test(tag)) continue
    files.push(url)
  }
  return files
}

const startRule = (manifest, key, page) => {
  const chunk = manifest[key]
  if (!chunk) return false
  const signedIn = !SIGNED_OUT.includes(page)
  return AT_START.some(
    (r) =>
      (!r.signedIn || signedIn) &&
      (!r.on || r.on.includes(page)) &&
      (r.src ? chunk.src === r.src || key === r.src : !chunk.src && chunk.name === r.name),
  )
}

/**
 * The files of `page` (a manifest key), in two counts: `all`, what is fetched, and `staticOnly`, the
 * entry and the page with their static imports alone (what the build checked before).
 */
export function firstLoad(build, page) {
  const { manifest, html } = build
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const collect = (withStart) => {
    const files = new Set(documentFiles(html))
    const seen = new Set()
    const walk = (key) => {
      if (seen.has(key) || !manifest[key]) return
      seen.add(key)
      const chunk = manifest[key]
      files.add(chunk.file)
      for (const css of chunk.css ?? []) files.add(css)
      for (const dep of chunk.imports ?? []) walk(dep)
      if (withStart) for (const dep of chunk.dynamicImports ?? []) if (startRule(manifest, dep, page)) walk(dep)
    }
    walk(entry)
    walk(page)
    return files
  }
  return { all: collect(true), staticOnly: collect(false) }
}

const gzipped = new Map()
/** Gzip bytes of a built file, the way a server compresses it on the fly. */
export function gzipBytes(build, file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(`${build.dir}/${file}`)).length)
  return gzipped.get(file)
}

export const kb = (build, files) => [...files].reduce((sum, f) => sum + gzipBytes(build, f), 0) / 1024
