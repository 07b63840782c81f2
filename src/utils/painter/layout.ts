/** Lays a tree of boxes, texts, images and QR codes out in layout units. Pure: text widths come
 * from the injected measurer, so the same tree lays out alike on a canvas and in a test. */

export interface Edges {
  top: number
  right: number
  bottom: number
  left: number
}
export type EdgesInput = number | Partial<Edges>

export interface Shadow {
  x: number
  y: number
  blur: number
  color: string
}

export interface Style {
  width?: number
  height?: number
  margin?: EdgesInput
  padding?: EdgesInput
  background?: string
  color?: string
  fontSize?: number
  fontWeight?: number | 'normal' | 'bold'
  /** A multiple of the font size. */
  lineHeight?: number
  /** At most this many lines; what does not fit ends in an ellipsis. */
  lineClamp?: number
  textAlign?: 'left' | 'center' | 'right'
  textDecoration?: 'none' | 'line-through'
  radius?: number
  shadow?: Shadow
  objectFit?: 'cover' | 'contain' | 'fill'
  /** How a box stacks its children: one under another (default) or side by side. */
  direction?: 'column' | 'row'
  /** Children across the stacking direction (in a row: top, middle, bottom). */
  align?: 'start' | 'center' | 'end'
  /** Children along a row when they leave room. */
  justify?: 'start' | 'center' | 'end' | 'space-between'
}

export interface BoxNode {
  type: 'box'
  style?: Style
  children: PaintNode[]
}
export interface TextNode {
  type: 'text'
  style?: Style
  text: string
}
export interface ImageNode {
  type: 'image'
  style?: Style
  src: string
}
export interface QRNode {
  type: 'qr'
  style?: Style
  text: string
}
export type PaintNode = BoxNode | TextNode | ImageNode | QRNode

export interface TextLine {
  text: string
  /** Left edge and top of the line box. */
  x: number
  y: number
  width: number
}

/** A node with its border box in absolute layout units. */
export interface LaidNode {
  node: PaintNode
  x: number
  y: number
  width: number
  height: number
  /** Text nodes only. */
  lines: TextLine[]
  lineHeight: number
  children: LaidNode[]
}

/** Width of `text` drawn in the canvas font `font`. */
export type Measure = (text: string, font: string) => number

export const FONT_FAMILY = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Helvetica Neue', Arial, sans-serif"
const DEFAULT_FONT_SIZE = 24
const DEFAULT_LINE_HEIGHT = 1.3
export const ELLIPSIS = '…'

export function edges(input: EdgesInput | undefined): Edges {
  if (typeof input === 'number') return { top: input, right: input, bottom: input, left: input }
  return { top: 0, right: 0, bottom: 0, left: 0, ...input }
}

export function fontSizeOf(style: Style | undefined): number {
  return style?.fontSize ?? DEFAULT_FONT_SIZE
}

/** The canvas `font` of a text style. */
export function fontOf(style: Style | undefined): string {
  return `${style?.fontWeight ?? 'normal'} ${fontSizeOf(style)}px ${FONT_FAMILY}`
}

const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/

/** Break opportunities: a run of spaces, a word, or a single CJK character. */
function tokens(paragraph: string): string[] {
  const out: string[] = []
  let word = ''
  for (const ch of paragraph) {
    if (ch === ' ' || CJK.test(ch)) {
      if (word) out.push(word)
      word = ''
      if (ch === ' ' && out.at(-1)?.endsWith(' ')) out[out.length - 1] += ch
      else out.push(ch)
    } else {
      word += ch
    }
  }
  if (word) out.push(word)
  return out
}

/** Cuts `text` to end in an ellipsis within `max`. */
function ellipsize(text: string, max: number, font: string, measure: Measure): string {
  const chars = [...text.trimEnd()]
  while (chars.length && measure(chars.join('') + ELLIPSIS, font) > max) chars.pop()
  return chars.join('').trimEnd() + ELLIPSIS
}

/** Wraps `text` into lines no wider than `max` (a word too long for a line is cut anywhere);
 * with `clamp`, keeps that many lines and ends the last in an ellipsis when text was left over. */
export function wrapText(text: string, max: number, font: string, measure: Measure, clamp?: number): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    const flush = () => {
      lines.push(line.trimEnd())
      line = ''
    }
    for (const token of tokens(paragraph)) {
      if (measure(line + token, font) <= max) {
        line += token
        continue
      }
      if (line.trim()) flush()
      line = ''
      for (const ch of token.trimStart()) {
        if (line && measure(line + ch, font) > max) flush()
        line += ch
      }
    }
    lines.push(line.trimEnd())
  }
  if (clamp && clamp > 0 && lines.length > clamp) {
    const kept = lines.slice(0, clamp)
    kept[clamp - 1] = ellipsize(kept[clamp - 1]!, max, font, measure)
    return kept
  }
  return lines
}

function outerWidth(node: PaintNode, measure: Measure): number {
  const m = edges(node.style?.margin)
  return m.left + intrinsicWidth(node, measure) + m.right
}

/** The width a node takes when nothing stretches it: texts on one line, boxes around their children. */
export function intrinsicWidth(node: PaintNode, measure: Measure): number {
  const style = node.style ?? {}
  if (style.width !== undefined) return style.width
  const p = edges(style.padding)
  if (node.type === 'text') {
    const font = fontOf(style)
    const widest = Math.max(0, ...node.text.split('\n').map((line) => measure(line, font)))
    return Math.ceil(widest) + p.left + p.right
  }
  if (node.type !== 'box') return style.height ?? 0
  const widths = node.children.map((child) => outerWidth(child, measure))
  const inner = style.direction === 'row' ? widths.reduce((a, b) => a + b, 0) : Math.max(0, ...widths)
  return inner + p.left + p.right
}

function shift(laid: LaidNode, dx: number, dy: number): void {
  laid.x += dx
  laid.y += dy
  for (const line of laid.lines) {
    line.x += dx
    line.y += dy
  }
  for (const child of laid.children) shift(child, dx, dy)
}

/** Places `node` with its border box at (x, y) and `width` wide. */
function place(node: PaintNode, x: number, y: number, width: number, measure: Measure): LaidNode {
  const style = node.style ?? {}
  const p = edges(style.padding)
  const inner = Math.max(0, width - p.left - p.right)
  const laid: LaidNode = { node, x, y, width, height: 0, lines: [], lineHeight: 0, children: [] }

  if (node.type === 'text') {
    const font = fontOf(style)
    const lineHeight = fontSizeOf(style) * (style.lineHeight ?? DEFAULT_LINE_HEIGHT)
    const texts = node.text ? wrapText(node.text, inner, font, measure, style.lineClamp) : []
    laid.lineHeight = lineHeight
    laid.lines = texts.map((text, i) => {
      const w = measure(text, font)
      const room = inner - w
      const dx = style.textAlign === 'center' ? room / 2 : style.textAlign === 'right' ? room : 0
      return { text, x: x + p.left + dx, y: y + p.top + i * lineHeight, width: w }
    })
    laid.height = style.height ?? texts.length * lineHeight + p.top + p.bottom
    return laid
  }
  if (node.type !== 'box') {
    laid.height = style.height ?? width
    return laid
  }

  const row = style.direction === 'row'
  const align = style.align ?? 'start'
  const left = x + p.left
  const top = y + p.top
  let cursor = row ? left : top
  let extent = 0
  const outers: Array<{ laid: LaidNode; m: Edges }> = []
  for (const child of node.children) {
    const m = edges(child.style?.margin)
    const room = row ? left + inner - cursor : inner
    const w =
      child.style?.width ??
      (row ? Math.min(intrinsicWidth(child, measure), Math.max(0, room - m.left - m.right)) : inner - m.left - m.right)
    let cx = row ? cursor + m.left : left + m.left
    if (!row && align !== 'start') {
      const free = inner - m.left - w - m.right
      cx += align === 'center' ? free / 2 : free
    }
    const cy = row ? top + m.top : cursor + m.top
    const childLaid = place(child, cx, cy, w, measure)
    outers.push({ laid: childLaid, m })
    laid.children.push(childLaid)
    if (row) {
      cursor += m.left + w + m.right
      extent = Math.max(extent, m.top + childLaid.height + m.bottom)
    } else {
      cursor += m.top + childLaid.height + m.bottom
    }
  }
  if (row) {
    for (const { laid: c, m } of outers) {
      const free = extent - (m.top + c.height + m.bottom)
      if (align !== 'start') shift(c, 0, align === 'center' ? free / 2 : free)
    }
    const free = left + inner - cursor
    const justify = style.justify ?? 'start'
    if (free > 0 && justify !== 'start') {
      const gaps = outers.length - 1
      outers.forEach(({ laid: c }, i) => {
        const dx =
          justify === 'center' ? free / 2 : justify === 'end' ? free : gaps > 0 ? (free * i) / gaps : 0
        shift(c, dx, 0)
      })
    }
  } else {
    extent = cursor - top
  }
  laid.height = style.height ?? extent + p.top + p.bottom
  return laid
}

/** Lays `root` out at the top left, its margin box `width` wide. */
export function layout(root: PaintNode, width: number, measure: Measure): LaidNode {
  const m = edges(root.style?.margin)
  return place(root, m.left, m.top, root.style?.width ?? width - m.left - m.right, measure)
}

/** The height the laid tree needs, margins of the root included. */
export function extentOf(laid: LaidNode): number {
  return laid.y + laid.height + edges(laid.node.style?.margin).bottom
}

export interface FitRect {
  sx: number
  sy: number
  sw: number
  sh: number
  dx: number
  dy: number
  dw: number
  dh: number
}

/** Source and destination rectangles that draw a `srcW` × `srcH` picture into `box`, centred:
 * `cover` crops to fill, `contain` fits inside, `fill` stretches. */
export function fitRect(
  srcW: number,
  srcH: number,
  box: { x: number; y: number; width: number; height: number },
  fit: Style['objectFit'] = 'fill',
): FitRect {
  const whole = { sx: 0, sy: 0, sw: srcW, sh: srcH }
  if (fit === 'fill' || srcW <= 0 || srcH <= 0) return { ...whole, dx: box.x, dy: box.y, dw: box.width, dh: box.height }
  if (fit === 'contain') {
    const k = Math.min(box.width / srcW, box.height / srcH)
    const dw = srcW * k
    const dh = srcH * k
    return { ...whole, dx: box.x + (box.width - dw) / 2, dy: box.y + (box.height - dh) / 2, dw, dh }
  }
  const k = Math.max(box.width / srcW, box.height / srcH)
  const sw = box.width / k
  const sh = box.height / k
  return { sx: (srcW - sw) / 2, sy: (srcH - sh) / 2, sw, sh, dx: box.x, dy: box.y, dw: box.width, dh: box.height }
}
