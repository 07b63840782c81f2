// Draws the top-up screen's success picture. Run: npx tsx scripts/success-icon.ts
import { writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

/**
 * SVG paints in order: the faint disc leaves a 22-unit halo around the solid one, and the tick
 * must stay last to be visible.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="92" fill="#40AFFA" opacity="0.14"/>
  <circle cx="100" cy="100" r="70" fill="#40AFFA"/>
  <path d="M68 102l22 22 44-46" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

// Relative to the working directory.
writeFileSync('src/static/images/icon_success.png', new Resvg(svg).render().asPng())
