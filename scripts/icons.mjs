// Draws the app icons from build/icons/icon.svg into src/static/icons (committed, so a build
// needs no rendering). Run again after changing the drawing: npm run icons
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

const svg = readFileSync('build/icons/icon.svg', 'utf8')
const outDir = 'src/static/icons'
mkdirSync(outDir, { recursive: true })

// "any" icons get rounded corners; the maskable one stays full bleed for the launcher to cut.
const rounded = (text) => text.replace('<rect width="512" height="512"', '<rect width="512" height="512" rx="112"')

const icons = [
  { file: 'icon-192.png', size: 192, svg: rounded(svg) },
  { file: 'icon-512.png', size: 512, svg: rounded(svg) },
  { file: 'icon-maskable-512.png', size: 512, svg },
  { file: 'apple-touch-icon-180.png', size: 180, svg },
]
for (const icon of icons) {
  const png = new Resvg(icon.svg, { fitTo: { mode: 'width', value: icon.size } }).render().asPng()
  writeFileSync(`${outDir}/${icon.file}`, png)
  console.log(`${outDir}/${icon.file}  ${icon.size}x${icon.size}  ${png.length} bytes`)
}
