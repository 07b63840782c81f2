/**
 * Demo-only map of a parcel on its way: a page drawn from its query alone (two city names and how far
 * along it is), so it reads no order and needs no token.
 */
import type { RoutePlugin } from '../context.js'
import { regionNames } from '../address/region-names.js'
import { findRegion } from '../address/regions.js'
import type { Lang } from '../http/i18n.js'
import type { OrderRow } from './orders.js'
import { PUBLIC } from '../http/access.js'

/**
 * The time a parcel takes to cross the whole map, 32 hours in milliseconds.
 */
const TRIP_MS = 32 * 3_600_000

export function mapPageUrl(base: string, o: OrderRow, fromCity: string, now: number, lang: Lang): string {
  const progress = o.shipped_at === null ? 0 : Math.min(1, Math.max(0, (now - o.shipped_at) / TRIP_MS))
  const region = findRegion(o.province_id, o.city_id, o.district_id)
  const to = region ? regionNames(region, lang).slice(1).join(' ') : ''
  const q = new URLSearchParams({ from: fromCity, to, p: progress.toFixed(2) })
  return `${base}demo/map?${q.toString()}`
}

/**
 * Replaces each character with its numeric reference, < becoming &#60;. One pass over the text
 * keeps the ampersands it adds from being escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

const MAP_W = 360
const EDGE = 12
const FONT_PX = 13

/** A generous guess of a label's width at the font size: full width for CJK, most of it for the rest. */
function guessWidth(text: string): number {
  let w = 0
  for (const ch of text) w += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? FONT_PX : FONT_PX * 0.62
  return w
}

/** A place name under its dot, from the map's left or right edge inward so it is never cut; one
 * too long for the map is squeezed to fit. */
function label(text: string, side: 'left' | 'right', y: number): string {
  const room = MAP_W - 2 * EDGE
  const fit = guessWidth(text) > room * 0.9 ? ` textLength="${room}" lengthAdjust="spacingAndGlyphs"` : ''
  const at = side === 'left' ? `x="${EDGE}" text-anchor="start"` : `x="${MAP_W - EDGE}" text-anchor="end"`
  return `<text ${at} y="${y}"${fit} font-size="${FONT_PX}" fill="#1E3A5F">${escapeHtml(text)}</text>`
}

function page(from: string, to: string, p: number): string {
  // the parcel sits on the route, a quadratic curve from (40, 200) over (180, 40) to (320, 180)
  const along = (a: number, b: number, c: number) => (1 - p) ** 2 * a + 2 * (1 - p) * p * b + p ** 2 * c
  const x = along(40, 180, 320)
  const y = along(200, 40, 180)
  return `<!doctype html><html style="height:100%"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" href="data:,"><title>${escapeHtml(to)}</title></head>
<body style="margin:0;height:100%;background:#eaf4fb">
<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" style="display:block" viewBox="0 0 360 260" preserveAspectRatio="xMidYMid meet">
<rect width="360" height="260" fill="#eaf4fb"/>
<path d="M0 60 Q90 20 180 70 T360 50" stroke="#cfe3f2" stroke-width="18" fill="none"/>
<path d="M0 220 Q120 170 200 210 T360 190" stroke="#d8ead0" stroke-width="26" fill="none"/>
<path d="M40 200 Q180 40 320 180" stroke="#40AFFA" stroke-width="4" stroke-dasharray="8 6" fill="none"/>
<circle cx="40" cy="200" r="8" fill="#1E6FD9"/><circle cx="320" cy="180" r="8" fill="#F2594B"/>
<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="11" fill="#FFB020" stroke="#ffffff" stroke-width="3"/>
${label(from, 'left', 228)}
${label(to, 'right', 208)}
</svg></body></html>`
}

export const mapPageRoutes: RoutePlugin = async (app) => {
  const schema = {
    querystring: {
      type: 'object',
      properties: { from: { type: 'string', maxLength: 40 }, to: { type: 'string', maxLength: 60 }, p: { type: 'number', minimum: 0, maximum: 1 } },
    },
    response: { 200: { description: 'page' } },
  } as const
  app.get('/', { schema, config: PUBLIC }, async (request, reply) => {
    const q = request.query
    return reply.type('text/html; charset=utf-8').send(page(q.from ?? '', q.to ?? '', q.p ?? 0))
  })
}
