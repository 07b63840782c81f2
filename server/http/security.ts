import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import { join, resolve } from 'node:path'
import { isWorkerScript } from './static.js'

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

/** 'self' in its socket form, for browsers that do not count ws: as 'self' (the chat socket's path is read
 * against the page's host); none for an odd Host. It only matches, never becomes an address handed out. */
const chatSocket = (scheme: 'ws' | 'wss') => (req: IncomingMessage) => {
  const host = plainHost(req)
  return host ? `${scheme}://${host}` : ''
}

/**
 * What governs only a document or a worker (what it may load, frame, or send as a referrer). A
 * script, a picture or a JSON reply does nothing with them, and at about 1 KB a reply they were a
 * fifth of a cold load's bytes; such replies keep what protects the file itself.
 */
const FILE_ONLY: Parameters<FastifyReply['helmet']>[0] = {
  contentSecurityPolicy: false,
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  referrerPolicy: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
}

/** Whether a reply becomes a document or a worker: any HTML (the entry page, the demo's pages), and the service worker's scripts. */
export function governsPage(request: FastifyRequest, reply: FastifyReply): boolean {
  const type = String(reply.getHeader('content-type') ?? '')
  return /^text\/html\b/i.test(type) || isWorkerScript(request.url)
}

/**
 * Security headers: the page-level set on documents and workers, `nosniff` and the resource policy
 * on every reply. Styles allow 'unsafe-inline' because the runtime and the goods detail set style
 * attributes that the browser refuses otherwise (the delivery journey shows it).
 */
export function installSecurityHeaders(app: FastifyInstance, staticDir: string, publicUrl = ''): void {
  // 'wasm-unsafe-eval' lets the waybill scanner compile its own decoder; it allows no script eval.
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...entryHashes(staticDir)]
  // the addresses handed out point at the public address, which may not be the one this page came from
  const publicOrigin = publicUrl ? [new URL(publicUrl).origin] : []
  const publicSocket = publicOrigin.map((o) => o.replace(/^http/, 'ws'))
  void app.register(fastifyHelmet, {
    // set once the reply's type is known, below
    global: false,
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
        imgSrc: ["'self'", 'data:', 'blob:', ...publicOrigin],
        mediaSrc: ["'self'", 'blob:'],
        connectSrc: ["'self'", chatSocket('ws'), chatSocket('wss'), ...publicOrigin, ...publicSocket],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
      },
    },
    // the demo server is reached over plain http on a LAN as often as over https
    strictTransportSecurity: false,
  })
  app.addHook('onSend', async (request, reply, payload) => {
    // a hijacked reply (the sockets) never gets here; one without the decorator is not ours to dress
    if (typeof reply.helmet === 'function') reply.helmet(governsPage(request, reply) ? undefined : FILE_ONLY)
    return payload
  })
}
