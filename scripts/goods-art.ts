// Draws the supply-goods pictures: the empty-list picture, the layout switch icons and the search
// icon. Run: npx tsx scripts/goods-art.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

/**
 * Relative to the working directory, so the script has to be started from the repository root.
 */
const OUT = 'src/static/images'
/**
 * Colours the magnifier's ring and handle in the empty-list picture; the softer blues are written
 * out in the drawing itself.
 */
const PRIMARY = '#40AFFA'
/**
 * Shared by both layout icons so that they keep the same grey; the search icon carries its own
 * lighter one.
 */
const MUTED = '#666666'

/** An empty box with a magnifier, in soft blues, for lists without goods. */
const goodsNull = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 160 160">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EAF6FF"/><stop offset="1" stop-color="#F6FBFF"/>
    </linearGradient>
    <linearGradient id="box" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#BFE4FD"/><stop offset="1" stop-color="#8FD0FB"/>
    </linearGradient>
  </defs>
  <circle cx="80" cy="80" r="66" fill="url(#bg)"/>
  <ellipse cx="80" cy="128" rx="44" ry="6" fill="#DDEFFC"/>
  <path d="M40 62 80 48l40 14v44l-40 16-40-16Z" fill="url(#box)"/>
  <path d="M40 62 80 76l40-14" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>
  <path d="M80 76v46" stroke="#FFFFFF" stroke-width="3"/>
  <path d="M40 62 28 76l40 14 12-14Z" fill="#D6EEFE"/>
  <path d="M120 62l12 14-40 14-12-14Z" fill="#D6EEFE"/>
  <circle cx="112" cy="42" r="13" fill="#FFFFFF" stroke="${PRIMARY}" stroke-width="4"/>
  <path d="m121.5 51.5 9 9" stroke="${PRIMARY}" stroke-width="5" stroke-linecap="round"/>
  <circle cx="32" cy="44" r="3" fill="#BFE4FD"/>
  <circle cx="134" cy="96" r="2.5" fill="#BFE4FD"/>
</svg>`

/** One goods per row: three bars. */
const iconOne = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 32 32">
  <g fill="none" stroke="${MUTED}" stroke-width="2.2" stroke-linejoin="round">
    <rect x="6" y="6" width="20" height="6" rx="1.5"/>
    <rect x="6" y="19.5" width="20" height="6" rx="1.5"/>
  </g>
</svg>`

/** Two columns: four tiles. */
const iconDouble = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 32 32">
  <g fill="none" stroke="${MUTED}" stroke-width="2.2" stroke-linejoin="round">
    <rect x="6" y="6" width="8.5" height="8.5" rx="1.5"/>
    <rect x="17.5" y="6" width="8.5" height="8.5" rx="1.5"/>
    <rect x="6" y="17.5" width="8.5" height="8.5" rx="1.5"/>
    <rect x="17.5" y="17.5" width="8.5" height="8.5" rx="1.5"/>
  </g>
</svg>`

/**
 * Drawn on a 24-unit grid and rendered at 48 pixels, so the 2-unit stroke comes out 4 pixels wide.
 * The handle starts at 15.5,15.5, inside the ring's stroke, which leaves no gap between the two.
 */
const iconSearch = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
  <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#999999" stroke-width="2"/>
  <path d="m15.5 15.5 4.5 4.5" stroke="#999999" stroke-width="2" stroke-linecap="round"/>
</svg>`

/**
 * The keys are the file names written under OUT; a new drawing is rendered only once it has an
 * entry here.
 */
const PICTURES: Record<string, string> = {
  'goods_null.png': goodsNull,
  'icon_one.png': iconOne,
  'icon_double.png': iconDouble,
  'icon_search.png': iconSearch,
}

mkdirSync(OUT, { recursive: true })
// Without a fitTo option each PNG takes the width and height of its svg, not the viewBox:
// goods_null.png is 320 pixels wide although its grid is 160. Existing files are overwritten.
for (const [name, svg] of Object.entries(PICTURES)) {
  writeFileSync(`${OUT}/${name}`, new Resvg(svg).render().asPng())
}
