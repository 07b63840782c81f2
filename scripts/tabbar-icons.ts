// Draws the tab bar icons (normal and selected). Run: npx tsx scripts/tabbar-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

/**
 * Relative to the working directory, so the script has to start from the repository root.
 */
const OUT = 'src/static/images/tabbar'
/**
 * The 48-unit grid is scaled to 81 pixels, so one unit is 1.6875 pixels and a stroke of 3 comes
 * out about 5 pixels wide.
 */
const SIZE = 81
const MUTED = '#999999'
const PRIMARY = '#40AFFA'

/** Each icon on a 48 grid: the outline shape, details drawn over it (white when selected) and
 * strokes outside it (always in the icon's colour). */
const ICONS: Record<string, { shape: string; detail: string; outside?: string }> = {
  home: {
    shape: 'M7 21.5 24 8l17 13.5V39a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3Z',
    detail: 'M19 42V31h10v11',
  },
  goods: {
    shape: 'M9 16h30l-2.2 23.3a3 3 0 0 1-3 2.7H14.2a3 3 0 0 1-3-2.7Z',
    detail: 'M18 23a6 6 0 0 0 12 0',
    outside: 'M18 16v-3a6 6 0 0 1 12 0v3',
  },
  order: {
    shape: 'M13 9h22a3 3 0 0 1 3 3v27a3 3 0 0 1-3 3H13a3 3 0 0 1-3-3V12a3 3 0 0 1 3-3Z',
    detail: 'M17 19h14M17 26h14M17 33h8',
  },
  user: {
    shape: 'M24 25a8 8 0 1 0 0-16 8 8 0 0 0 0 16ZM9 41c0-8 6.7-13 15-13s15 5 15 13Z',
    detail: '',
  },
}

/**
 * Builds one icon in one state. An icon without outside strokes gets an empty path there, which
 * draws nothing; the same goes for the empty detail of `user`.
 */
function svg({ shape, detail, outside = '' }: (typeof ICONS)[string], selected: boolean): string {
  const colour = selected ? PRIMARY : MUTED
  const around = `<path d="${outside}" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round"/>`
  // When selected, the shape is filled with the primary colour, so the details must turn white and
  // come after it or they would vanish into the fill.
  const body = selected
    ? `<path d="${shape}" fill="${PRIMARY}" stroke="${PRIMARY}" stroke-width="3" stroke-linejoin="round"/>
       <path d="${detail}" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<path d="${shape}" fill="none" stroke="${MUTED}" stroke-width="3" stroke-linejoin="round"/>
       <path d="${detail}" fill="none" stroke="${MUTED}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48">${around}${body}</svg>`
}

mkdirSync(OUT, { recursive: true })
for (const [name, icon] of Object.entries(ICONS)) {
  for (const selected of [false, true]) {
    // The key in ICONS becomes part of the file name: `home` gives icon_home.png and
    // icon_home_s.png.
    const file = `${OUT}/icon_${name}${selected ? '_s' : ''}.png`
    writeFileSync(file, new Resvg(svg(icon, selected)).render().asPng())
  }
}
