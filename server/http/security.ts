import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import { join, resolve } from 'node:path'

/**
 * Hashes of the inline scripts in the built entry page, read once at start-up. The build may
 * write one (a service worker registration); allowing exactly those keeps 'unsafe-inline' out.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attrs = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attrs) || body.trim() === '') continue
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return hashes
}

function entryHashes(staticDir: string): string[] {
  const index = join(resolve(staticDir), 'index.html')
  return existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : []
}

/** The host the client reached us at, when it is a plain host[:port] safe to put in a header. */
function plainHost(req: IncomingMessage): string | null {
  const host = req.headers.host ?? ''
  return /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i.test(host) ? host : null
}

/** The chat socket lives on our own host (see the configuration's `ws_domain`); none for an odd Host. */
const chatSocket = (scheme: 'ws' | 'wss') => (req: IncomingMessage) => {
  const host = plainHost(req)
  return host ? `${scheme}://${host}` : ''
}

/**
 * Security headers on every reply. Styles allow 'unsafe-inline' because the runtime and the goods
 * detail set style attributes that the browser refuses otherwise (the delivery journey shows it).
 */
export function installSecurityHeaders(app: FastifyInstance, staticDir: string): void {
  // 'wasm-unsafe-eval' lets the waybill scanner compile its own decoder; it allows no script eval.
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...entryHashes(staticDir)]
  void app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        objectSrc: ["'none'"],
        frameAncestors: ["'self'"],
        formAction: ["'self'"],
        scriptSrc: scripts,
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        // where the browser knows it: style elements from our files only, attributes still allowed
        styleSrcElem: ["'self'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'blob:'],
        connectSrc: ["'self'", chatSocket('ws'), chatSocket('wss')],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
      },
    },
    // the demo server is reached over plain http on a LAN as often as over https
    strictTransportSecurity: false,
  })
}
