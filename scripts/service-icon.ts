// Draws the floating customer-service button's picture. Run: npx tsx scripts/service-icon.ts
import { writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

/**
 * The disc's radius of 56 is half the 112-unit canvas, so it touches all four edges and the
 * corners stay transparent. The white shapes form a headset with its microphone.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 112 112">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6cc4ff"/><stop offset="1" stop-color="#2f9de8"/></linearGradient></defs>
  <circle cx="56" cy="56" r="56" fill="url(#g)"/>
  <path d="M30 56a26 26 0 0 1 52 0" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
  <rect x="24" y="52" width="14" height="22" rx="7" fill="#fff"/>
  <rect x="74" y="52" width="14" height="22" rx="7" fill="#fff"/>
  <path d="M81 74c0 9-8 14-19 14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  <circle cx="58" cy="88" r="5" fill="#fff"/>
</svg>`

// Nothing here creates the folder, so it must exist, and the script must start from the repository
// root.
writeFileSync('src/static/images/icon-float-service.png', new Resvg(svg).render().asPng())
