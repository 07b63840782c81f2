/** Draws a laid-out tree on a 2D context whose transform maps layout units to pixels. */
import { fitRect, fontOf, fontSizeOf, type LaidNode } from './layout'
import { qrMatrix, type QRMatrix } from './qr'
import { tokenColors } from '@/utils/colors'

export type Ctx2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'fill'
  | 'clip'
  | 'fillRect'
  | 'fillText'
  | 'drawImage'
  | 'measureText'
  | 'scale'
  | 'fillStyle'
  | 'font'
  | 'textBaseline'
  | 'textAlign'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
>

/** A loaded picture with its natural size. */
export interface Picture {
  source: CanvasImageSource
  width: number
  height: number
}

export interface DrawOptions {
  /** Pixels per layout unit: shadows are given in pixels, and QR modules are kept on whole pixels. */
  pixelRatio: number
  /** Loaded pictures by address; a missing or failed one draws as a grey placeholder. */
  images: Map<string, Picture | null>
}

const PLACEHOLDER = tokenColors.fill

function roundRect(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  if (r <= 0) {
    ctx.moveTo(x, y)
    ctx.lineTo(x + w, y)
    ctx.lineTo(x + w, y + h)
    ctx.lineTo(x, y + h)
  } else {
    ctx.moveTo(x + r, y)
    ctx.arcTo(x + w, y, x + w, y + h, r)
    ctx.arcTo(x + w, y + h, x, y + h, r)
    ctx.arcTo(x, y + h, x, y, r)
    ctx.arcTo(x, y, x + w, y, r)
  }
  ctx.closePath()
}

/** Draws the modules of `matrix` in a `size` square at (x, y), each module a whole number of
 * pixels (centred in the square) so that the code stays sharp enough to scan. */
export function drawQR(
  ctx: Pick<Ctx2D, 'fillStyle' | 'fillRect'>,
  matrix: QRMatrix,
  x: number,
  y: number,
  size: number,
  pixelRatio: number,
  color: string = tokenColors['code-dark'],
): void {
  const n = matrix.size
  const cell = Math.max(1, Math.floor((size * pixelRatio) / n)) / pixelRatio
  const snap = (v: number) => Math.round(v * pixelRatio) / pixelRatio
  const ox = snap(x + (size - cell * n) / 2)
  const oy = snap(y + (size - cell * n) / 2)
  ctx.fillStyle = tokenColors['code-light']
  ctx.fillRect(x, y, size, size)
  ctx.fillStyle = color
  for (let row = 0; row < n; row++) {
    let col = 0
    while (col < n) {
      if (!matrix.dark[row * n + col]) {
        col++
        continue
      }
      const start = col
      while (col < n && matrix.dark[row * n + col]) col++
      ctx.fillRect(ox + start * cell, oy + row * cell, (col - start) * cell, cell)
    }
  }
}

function drawText(ctx: Ctx2D, laid: LaidNode): void {
  const style = laid.node.style ?? {}
  const size = fontSizeOf(style)
  ctx.font = fontOf(style)
  ctx.fillStyle = style.color ?? tokenColors.normal
  ctx.textBaseline = 'middle'
  ctx.textAlign = 'left'
  for (const line of laid.lines) {
    const middle = line.y + laid.lineHeight / 2
    ctx.fillText(line.text, line.x, middle)
    if (style.textDecoration === 'line-through') {
      const thick = Math.max(1, size / 16)
      ctx.fillRect(line.x, middle + size * 0.04 - thick / 2, line.width, thick)
    }
  }
}

function drawNode(ctx: Ctx2D, laid: LaidNode, options: DrawOptions): void {
  const { node } = laid
  const style = node.style ?? {}
  const radius = Math.min(style.radius ?? 0, laid.width / 2, laid.height / 2)
  if (style.background) {
    ctx.save()
    if (style.shadow) {
      // Shadow lengths ignore the transform, so they are given in pixels.
      ctx.shadowColor = style.shadow.color
      ctx.shadowBlur = style.shadow.blur * options.pixelRatio
      ctx.shadowOffsetX = style.shadow.x * options.pixelRatio
      ctx.shadowOffsetY = style.shadow.y * options.pixelRatio
    }
    ctx.fillStyle = style.background
    roundRect(ctx, laid.x, laid.y, laid.width, laid.height, radius)
    ctx.fill()
    ctx.restore()
  }
  if (node.type === 'text') drawText(ctx, laid)
  else if (node.type === 'qr') {
    const size = Math.min(laid.width, laid.height)
    drawQR(ctx, qrMatrix(node.text), laid.x, laid.y, size, options.pixelRatio, style.color)
  } else if (node.type === 'image') {
    const picture = node.src ? options.images.get(node.src) : null
    ctx.save()
    roundRect(ctx, laid.x, laid.y, laid.width, laid.height, radius)
    ctx.clip()
    if (picture) {
      const r = fitRect(picture.width, picture.height, laid, style.objectFit)
      ctx.drawImage(picture.source, r.sx, r.sy, r.sw, r.sh, r.dx, r.dy, r.dw, r.dh)
    } else {
      ctx.fillStyle = PLACEHOLDER
      ctx.fillRect(laid.x, laid.y, laid.width, laid.height)
    }
    ctx.restore()
  }
  for (const child of laid.children) drawNode(ctx, child, options)
}

export function draw(ctx: Ctx2D, laid: LaidNode, options: DrawOptions): void {
  drawNode(ctx, laid, options)
}
