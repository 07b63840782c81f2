/** Draws the goods detail's icons: group buying, share and video play. Run once:
 * `npx tsx scripts/detail-art.ts`; the PNGs are kept in the repository. */
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`

/** Two people in a white disc: sits on the red group bar. */
const iconGroup = svg(
  64,
  `<circle cx="32" cy="32" r="30" fill="#fff"/>
  <g fill="#FF2C3C">
    <circle cx="25" cy="24" r="8"/>
    <path d="M11,47 C11,37 17,32 25,32 C33,32 39,37 39,47 Z"/>
  </g>
  <g fill="#FF8A95">
    <circle cx="41" cy="26" r="6.5"/>
    <path d="M35,33.6 C37,32.6 39,32.3 41,32.3 C48,32.3 53,37 53,45 L41.8,45 C41.5,40 39.3,36 35,33.6 Z"/>
  </g>`,
)

/** An arrow leaving a box, grey, on the white price line. */
const iconShare = svg(
  96,
  `<g fill="none" stroke="#666" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M40,26 L24,26 C20,26 18,28 18,32 L18,72 C18,76 20,78 24,78 L72,78 C76,78 78,76 78,72 L78,56"/>
    <path d="M58,16 L80,36 L58,56"/>
    <path d="M80,36 L62,36 C48,36 38,46 38,60"/>
  </g>`,
)

/** A round play button over the video's poster. */
const iconPlay = svg(
  128,
  `<circle cx="64" cy="64" r="60" fill="#000" fill-opacity="0.35"/>
  <circle cx="64" cy="64" r="56" fill="none" stroke="#fff" stroke-width="5"/>
  <path d="M52,40 L90,64 L52,88 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
)

const PICTURES: Record<string, string> = {
  'icon_group.png': iconGroup,
  'icon_share.png': iconShare,
  'icon_play.png': iconPlay,
}

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images')
for (const [name, source] of Object.entries(PICTURES)) {
  const png = new Resvg(source).render().asPng()
  writeFileSync(join(out, name), png)
  console.log(`${name} ${png.length} bytes`)
}
