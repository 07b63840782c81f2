/** Draws the five header pictures of the upgrade dialog. Run once: `npx tsx scripts/upgrade-art.ts`;
 * the PNGs are kept in the repository. */
import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/**
 * `from` and `to` are the ends of the background gradient. `from` also colours the rocket's
 * window, and `fin` its fins, nose and window ring.
 */
interface Palette {
  from: string
  to: string
  fin: string
}

/**
 * Each key becomes a file name, so `blue` is written as blue.png; adding an entry adds a picture.
 */
const THEMES: Record<string, Palette> = {
  blue: { from: '#3D7BFF', to: '#7FC8FF', fin: '#2456C9' },
  green: { from: '#14B88B', to: '#7FE0B6', fin: '#0B8663' },
  pink: { from: '#FF5E9C', to: '#FFB3D0', fin: '#D93A78' },
  red: { from: '#F0403F', to: '#FF9B7B', fin: '#BE2427' },
  yellow: { from: '#FF9D0A', to: '#FFD86B', fin: '#D07400' },
}

/**
 * Background, wave and output size follow W and H, but the rocket, sparkles and clouds sit at
 * fixed coordinates and would not move with them.
 */
const W = 640
const H = 300

/**
 * A four-pointed star centred on x,y with its tips r away. The control points lie just 0.28 r from
 * the centre on both axes, which bends the sides inwards: for r = 14 they are 3.92 away. A larger
 * factor makes a fatter star.
 */
function sparkle(x: number, y: number, r: number, opacity: number): string {
  const k = r * 0.28
  return `<path d="M${x},${y - r} Q${x + k},${y - k} ${x + r},${y} Q${x + k},${y + k} ${x},${y + r} Q${x - k},${y + k} ${x - r},${y} Q${x - k},${y - k} ${x},${y - r} Z" fill="#fff" opacity="${opacity}"/>`
}

/**
 * The rocket is drawn upright around its own origin, nose at y = -104, then turned 32 degrees
 * clockwise and moved to 482,128. Flames and fins come before the body so that it covers their
 * inner edges. The outer flame's control point is at y = 132, but a quadratic curve goes halfway
 * there, so its tip is at y = 92.
 */
function rocket(p: Palette): string {
  return `
  <g transform="translate(482 128) rotate(32)">
    <path d="M-22,52 Q0,132 22,52 Z" fill="#FFD45C"/>
    <path d="M-11,52 Q0,104 11,52 Z" fill="#FF8A3D"/>
    <path d="M-32,6 L-62,52 L-58,72 L-30,48 Z" fill="${p.fin}"/>
    <path d="M32,6 L62,52 L58,72 L30,48 Z" fill="${p.fin}"/>
    <rect x="-20" y="40" width="40" height="14" rx="4" fill="#DDE5F0"/>
    <path d="M0,-104 C32,-74 38,-24 33,44 L-33,44 C-38,-24 -32,-74 0,-104 Z" fill="#fff"/>
    <path d="M0,-104 C14,-92 24,-76 29,-60 L-29,-60 C-24,-76 -14,-92 0,-104 Z" fill="${p.fin}"/>
    <path d="M12,-80 C24,-60 28,-20 25,40 L33,44 C38,-24 32,-74 0,-104 Z" fill="#000" opacity="0.06"/>
    <circle cx="0" cy="-22" r="17" fill="#fff" stroke="${p.fin}" stroke-width="6"/>
    <circle cx="0" cy="-22" r="11" fill="${p.from}"/>
    <circle cx="-4" cy="-26" r="4" fill="#fff" opacity="0.8"/>
  </g>`
}

/**
 * Layers go from back to front: gradient, glow, circles, streaks, sparkles, rocket, clouds. The
 * white wave comes last, covering the bottom edge and the lower part of the clouds.
 */
function picture(p: Palette): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="band" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${p.from}"/>
      <stop offset="1" stop-color="${p.to}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.75" cy="0.4" r="0.45">
      <stop offset="0" stop-color="#fff" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#band)"/>
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  <circle cx="600" cy="20" r="110" fill="#fff" opacity="0.10"/>
  <circle cx="70" cy="250" r="90" fill="#fff" opacity="0.08"/>
  <circle cx="300" cy="-30" r="70" fill="#fff" opacity="0.07"/>
  <g stroke="#fff" stroke-linecap="round" opacity="0.5">
    <path d="M388,214 L346,240" stroke-width="6"/>
    <path d="M412,236 L380,256" stroke-width="4"/>
    <path d="M360,186 L332,204" stroke-width="4"/>
  </g>
  ${sparkle(380, 64, 14, 0.9)}
  ${sparkle(590, 150, 10, 0.8)}
  ${sparkle(318, 122, 7, 0.7)}
  ${sparkle(560, 242, 6, 0.6)}
  <circle cx="420" cy="40" r="3" fill="#fff" opacity="0.8"/>
  <circle cx="610" cy="90" r="3" fill="#fff" opacity="0.7"/>
  ${rocket(p)}
  <g fill="#fff" opacity="0.95">
    <circle cx="398" cy="262" r="30"/>
    <circle cx="440" cy="250" r="36"/>
    <circle cx="486" cy="266" r="28"/>
  </g>
  <path d="M0,262 C120,236 220,286 340,270 C450,256 540,236 ${W},252 L${W},${H} L0,${H} Z" fill="#fff"/>
</svg>`
}

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images', 'upgrade')
mkdirSync(out, { recursive: true })
for (const [name, palette] of Object.entries(THEMES)) {
  // Fitting to the width keeps the proportions, so the PNG is 640 by 300.
  const png = new Resvg(picture(palette), { fitTo: { mode: 'width', value: W } }).render().asPng()
  writeFileSync(join(out, `${name}.png`), png)
  console.log(`${name}.png ${png.length} bytes`)
}
