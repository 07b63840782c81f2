/** Draws the share sheet's "Generate poster" icon. Run once: `npx tsx scripts/share-art.ts`;
 * the PNG is kept in the repository. */
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/** A picture card with a mountain and a sun in a warm disc: "make a picture". */
const iconPoster = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFB347"/>
      <stop offset="1" stop-color="#FF6A3D"/>
    </linearGradient>
  </defs>
  <circle cx="60" cy="60" r="58" fill="url(#bg)"/>
  <rect x="33" y="29" width="54" height="62" rx="6" fill="#fff"/>
  <rect x="39" y="35" width="42" height="34" rx="3" fill="#FFE3D3"/>
  <circle cx="71" cy="44" r="5" fill="#FF8A4C"/>
  <path d="M39,69 L52,52 L61,62 L67,56 L81,69 Z" fill="#FF6A3D"/>
  <rect x="39" y="75" width="26" height="4" rx="2" fill="#FFC7A8"/>
  <rect x="39" y="82" width="18" height="4" rx="2" fill="#FFC7A8"/>
  <rect x="69" y="74" width="12" height="12" rx="1.5" fill="none" stroke="#FF6A3D" stroke-width="2.5"/>
  <rect x="73" y="78" width="4" height="4" fill="#FF6A3D"/>
</svg>`

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images', 'icon_generate_poster.png')
const png = new Resvg(iconPoster).render().asPng()
writeFileSync(out, png)
console.log(`icon_generate_poster.png ${png.length} bytes`)
