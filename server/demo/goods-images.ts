/** Pictures of the demo catalogue (goods, categories, banners, buyers), drawn as SVG from a kind and a hue. */
import { drawProduct, tonesOf, type ArtKind } from './goods-art.js'

export interface Art {
  kind: ArtKind
  hue: number
  /** A short Latin text printed on the product. */
  label: string
}

/** Carousel pictures per goods; the content pictures follow them. */
export const GOODS_PICTURES = 4
export const CONTENT_PICTURES = 2

const CJK_FONT = "'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', Helvetica, Arial, sans-serif"

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${body}\n</svg>\n`
}

function backdrop(id: string, from: string, to: string, width: number, height: number): string {
  return `<defs><radialGradient id="${id}" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient></defs>
<rect width="${width}" height="${height}" fill="url(#${id})"/>`
}

function product(art: Art, hue: number, x: number, y: number, scale: number, rotate = 0): string {
  const t = tonesOf(hue)
  return `<ellipse cx="${x}" cy="${y + 112 * scale}" rx="${84 * scale}" ry="${12 * scale}" fill="#000000" opacity="0.08"/>
<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${scale})">${drawProduct(art.kind, t, escapeXml(art.label))}</g>`
}

/**
 * A goods picture: variant 0 is the main picture, 1 to 3 the other carousel pictures, the rest the wide
 * pictures of the description.
 */
export function goodsPictureSvg(art: Art, variant: number): string {
  const tones = tonesOf(art.hue)
  const size = 600
  if (variant === 0) return svg(size, size, backdrop('bg', tones.bgFrom, tones.bgTo, size, size) + product(art, art.hue, 300, 290, 2))
  if (variant === 1) {
    const alt = tonesOf(art.hue + 24)
    return svg(size, size, backdrop('bg', alt.bgFrom, alt.bgTo, size, size) + product(art, art.hue, 300, 300, 2.4, -8))
  }
  if (variant === 2) {
    const dots = [80, 200, 320, 440, 560]
      .flatMap((x, i) => [60, 180, 300, 420, 540].map((y, j) => `<circle cx="${x + ((j % 2) * 60)}" cy="${y}" r="${(i + j) % 3 === 0 ? 10 : 6}" fill="${tones.light}" opacity="0.5"/>`))
      .join('')
    return svg(size, size, `<rect width="${size}" height="${size}" fill="${tones.pale}"/>${dots}` + product(art, art.hue, 300, 290, 1.7))
  }
  if (variant === 3) {
    return svg(
      size,
      size,
      backdrop('bg', '#FFFFFF', tones.bgTo, size, size) +
        `<circle cx="470" cy="130" r="90" fill="${tones.light}" opacity="0.55"/><circle cx="120" cy="480" r="60" fill="${tones.light}" opacity="0.4"/>` +
        product(art, art.hue, 220, 320, 1.5) +
        product(art, art.hue + 150, 420, 350, 1.1),
    )
  }
  const w = 750
  const h = 480
  const bars = [0, 1, 2].map((i) => `<rect x="430" y="${150 + i * 60}" width="${220 - i * 50}" height="22" rx="11" fill="${tones.light}"/>`).join('')
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${variant % 2 === 0 ? tones.pale : tones.bgFrom}"/><rect x="40" y="40" width="${w - 80}" height="${h - 80}" rx="24" fill="#FFFFFF"/>` +
      product(art, art.hue, 230, 220, 1.4) +
      `<rect x="430" y="100" width="60" height="8" rx="4" fill="${tones.main}"/>${bars}`,
  )
}

/** The round picture of a category. */
export function categorySvg(art: Art): string {
  const t = tonesOf(art.hue)
  return svg(160, 160, `<circle cx="80" cy="80" r="80" fill="${t.pale}"/><circle cx="80" cy="80" r="66" fill="${t.bgTo}"/>` + product(art, art.hue, 80, 76, 0.52))
}

/** The largest font size up to `max` at which the text fits `width`; CJK signs are about 1 em wide, Latin ones about 0.56 em. */
function fitSize(text: string, width: number, max: number): number {
  const ems = [...text].reduce((sum, c) => sum + (/[\u2e80-\uffff]/.test(c) ? 1 : 0.56), 0)
  return Math.max(12, Math.min(max, Math.floor(width / Math.max(ems, 1))))
}

/** A banner 710 × 280 (the category page's banner box) in the banner's hue, with its title and the advertised goods. */
export function adSvg(art: Art, hue: number, title: string, subtitle: string): string {
  const t = tonesOf(hue)
  const w = 710
  const h = 280
  return svg(
    w,
    h,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.main}"/><stop offset="1" stop-color="${t.dark}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/><circle cx="572" cy="140" r="122" fill="${t.light}" opacity="0.35"/>
<text x="44" y="120" font-family="${CJK_FONT}" font-weight="700" font-size="${fitSize(title, 420, 44)}" fill="#FFFFFF">${escapeXml(title)}</text>
<text x="44" y="170" font-family="${CJK_FONT}" font-size="${fitSize(subtitle, 400, 25)}" fill="#FFFFFF" opacity="0.9">${escapeXml(subtitle)}</text>
<rect x="44" y="196" width="140" height="42" rx="21" fill="#FFFFFF"/><path d="M106 206 l15 11 l-15 11" stroke="${t.dark}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      product(art, art.hue, 572, 130, 0.95),
  )
}

/** A buyer's round picture: a figure on a colour of its own. */
export function avatarSvg(n: number): string {
  const t = tonesOf((n * 47) % 360)
  return svg(
    120,
    120,
    `<defs><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath></defs>
<g clip-path="url(#c)"><rect width="120" height="120" fill="${t.light}"/><circle cx="60" cy="48" r="22" fill="#FFFFFF"/>
<path d="M16 124 Q18 76 60 76 Q102 76 104 124 Z" fill="#FFFFFF"/></g>`,
  )
}

export const goodsPicturePath = (goodsId: number, variant: number) =>
  variant === 0 ? `demo/img/goods/${goodsId}.svg` : `demo/img/goods/${goodsId}-${variant}.svg`
export const categoryPicturePath = (categoryId: number) => `demo/img/cate/${categoryId}.svg`
export const adPicturePath = (adId: number, lang: string) => `demo/img/ad/${adId}-${lang}.svg`
export const avatarPath = (n: number) => `demo/img/avatar/${n}.svg`
