/*
 * Lays the poster tree out at 640 units wide with a simple text measure, then checks positions,
 * sizes and wrapped lines without drawing anything. The poster helper builds the tree, runs the
 * layout and flattens the result, and the cases pick nodes out of it by type, by exact text or by
 * place in the list. The expected phrases are the English ones, so the cases depend on that locale
 * being active.
 */
import { describe, expect, it } from 'vitest'
import { layout, type LaidNode, type Measure } from '@/utils/painter/layout'
import { posterTree, type PosterConfig } from './poster-layout'
import { at, take } from '@/testing/at'

/**
 * A character takes half the font's pixel size, so ten characters at 28px measure 140. Spreading
 * the string counts code points, not UTF-16 units.
 */
const measure: Measure = (text, font) => [...text].length * (Number(/(\d+)px/.exec(font)?.[1]) / 2)
const LINK = 'http://host/pages/goods_detail/goods_detail?id=3&invite_code=KALPO8'
const CONFIG: PosterConfig = {
  avatar: '/uploads/logo.png',
  nickname: 'Kalpo',
  image: '/uploads/goods.png',
  name: 'Fresh oranges from the valley, a whole crate of them for the shop, picked this morning',
  price: '99.50',
  market_price: '120',
}

/**
 * A parent comes before its children and siblings keep their order, which the picks by index below
 * rely on.
 */
function flat(laid: LaidNode): LaidNode[] {
  return [laid, ...laid.children.flatMap(flat)]
}
/**
 * An undefined type is passed on as it is, so the default in posterTree applies.
 */
function poster(type: string | undefined, config: PosterConfig = CONFIG) {
  const nodes = flat(layout(posterTree({ type, config, link: LINK }), 640, measure))
  const texts = nodes.filter((n) => n.node.type === 'text')
  return {
    nodes,
    texts: texts.map((n) => (n.node.type === 'text' ? n.node.text : '')),
    lines: (value: string) => texts.find((n) => n.node.type === 'text' && n.node.text === value)?.lines ?? [],
    of: (type: string) => nodes.filter((n) => n.node.type === type),
  }
}

describe('posterTree', () => {
  it('draws the sharer, the goods picture and the QR of the link for the default type', () => {
    const p = poster(undefined)
    expect(p.texts).toEqual(['Share from Kalpo', 'Long press to identify the QR code'])
    const [avatar, picture] = take(p.of('image'), 2)
    // 40 is the left padding of the content box and 15 the avatar's top margin.
    expect(avatar).toMatchObject({ x: 40, y: 15, width: 72, height: 72 })
    expect(avatar.node.type === 'image' && avatar.node.src).toBe('/uploads/logo.png')
    expect(picture).toMatchObject({ x: 40, width: 560, height: 560 })
    expect(picture.node.style?.objectFit).toBe('cover')
    const [qr] = take(p.of('qr'), 1)
    expect(qr.node.type === 'qr' && qr.node.text).toBe(LINK)
    // The bottom row starts below the 560-high picture after its top margin of 30.
    expect(qr).toMatchObject({ width: 168, height: 168, y: picture.y + 560 + 30 })
    // Alone, the QR block is centred under the picture, its caption on one line.
    expect(qr.x + 84).toBe(picture.x + 280)
    // At 24px the 34 characters measure 408, which fits in 560; beside a side block the caption
    // has just 168 and must wrap.
    expect(p.lines('Long press to identify the QR code')).toHaveLength(1)
  })

  it('type "1" puts the price block beside the QR block', () => {
    const p = poster('1')
    expect(p.texts).toEqual(['Share from Kalpo', '￥', '99', '.50', '￥120', CONFIG.name, 'Long press to identify the QR code'])
    // Index 0 is the sharer line, so the slice takes the four price pieces that follow it.
    const [currency, whole, rest, market] = take(p.nodes.filter((n) => n.node.type === 'text').slice(1, 5), 4)
    expect([currency, whole, rest].map((n) => n.node.style?.fontSize)).toEqual([28, 38, 30])
    expect(market.node.style).toMatchObject({ textDecoration: 'line-through', color: '#999999' })
    // One line, aligned at the bottom.
    expect(new Set([currency, whole, rest, market].map((n) => n.y + n.height)).size).toBe(1)
    const name = p.lines(CONFIG.name ?? '')
    // The name has 86 characters of 15 units and about 25 fit in a line of 378, so it overflows
    // two lines and ends in an ellipsis.
    expect(name).toHaveLength(2)
    expect(at(name, 1).text.endsWith('…')).toBe(true)
    const [qr] = take(p.of('qr'), 1)
    // The left padding of 40 plus the side block's width of 400.
    expect(qr.x).toBe(40 + 400)
    for (const line of p.lines('Long press to identify the QR code')) {
      expect(line.x).toBeGreaterThanOrEqual(qr.x)
      expect(line.x + line.width).toBeLessThanOrEqual(qr.x + 168)
    }
    // The 38-unit figure is the tallest piece, so in a bottom-aligned row it starts at the very
    // top, level with the QR code.
    expect(qr.y).toBe(whole.y)
  })

  it('type "2" puts the haggle block beside the QR block', () => {
    const p = poster('2')
    expect(p.texts).toEqual([
      'Share from Kalpo',
      "I'm participating in the haggling, one step away",
      'help haggle',
      CONFIG.name,
      'Long press to identify the QR code',
    ])
    expect(p.lines("I'm participating in the haggling, one step away").length).toBeLessThanOrEqual(2)
    expect(p.lines(CONFIG.name ?? '').length).toBe(2)
    expect(at(p.of('qr'), 0).x).toBe(440)
  })

  it.each([
    ['an empty nickname', ''],
    ['a missing nickname', undefined],
  ])('draws "Share from " alone for %s', (_name, nickname) => {
    expect(poster(undefined, { ...CONFIG, nickname }).texts[0]).toBe('Share from ')
  })

  it('cuts a long nickname to one line within the picture width', () => {
    const p = poster(undefined, { ...CONFIG, nickname: 'A very long shop name that goes on and on and on' })
    const lines = p.nodes.find((n) => n.node.type === 'text')?.lines ?? []
    expect(lines).toHaveLength(1)
    const line = at(lines, 0)
    expect(line.text.endsWith('…')).toBe(true)
    // 600 is the picture's right edge, 40 + 560. Uncut, the line would be 59 characters of 14
    // units, or 826.
    expect(line.x + line.width).toBeLessThanOrEqual(600)
  })

  it('draws a config of the wrong shape as texts: no sharer name, no pictures, the number as a name', () => {
    // The cast lets in shapes the type forbids, as a server record might have them.
    const p = poster('1', { avatar: null, nickname: { a: 1 }, image: 3, name: 42, price: null } as unknown as PosterConfig)
    expect(p.texts).toContain('Share from ')
    expect(p.texts).toContain('42')
    // Both image nodes stay in the tree: the null avatar becomes an empty source and the number 3
    // becomes text.
    expect(p.of('image').map((n) => (n.node.type === 'image' ? n.node.src : null))).toEqual(['', '3'])
  })
})
