/** Pictures of the demo data, drawn as SVG so that no binary files ship with the server. */

interface Tile {
  width: number
  height: number
  from: string
  to: string
  text: string
  size: number
}

const TILES: Record<string, Tile> = {
  'shop-logo': { width: 200, height: 200, from: '#40AFFA', to: '#1E6FD9', text: 'K', size: 120 },
  share: { width: 500, height: 400, from: '#40AFFA', to: '#7B5CFA', text: 'Kalpo', size: 110 },
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The SVG for a demo picture name ("shop-logo.svg"), or null for an unknown one. */
export function demoImageSvg(file: string): string | null {
  const name = file.replace(/\.svg$/, '')
  const t = Object.prototype.hasOwnProperty.call(TILES, name) ? TILES[name] : undefined
  if (!file.endsWith('.svg') || !t) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${t.width}" height="${t.height}" viewBox="0 0 ${t.width} ${t.height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.from}"/><stop offset="1" stop-color="${t.to}"/></linearGradient></defs>
<rect width="100%" height="100%" rx="${Math.round(t.width / 8)}" fill="url(#g)"/>
<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${t.size}" fill="#ffffff">${escapeXml(t.text)}</text>
</svg>
`
}
