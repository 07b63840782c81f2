/** The canvas painter: lays a tree out, draws it off screen and hands back a PNG. */
import { draw, type Ctx2D, type Picture } from './draw'
import { extentOf, layout, type PaintNode } from './layout'

export type { PaintNode, Style } from './layout'

export interface PaintOptions {
  /** Width of the picture in layout units. */
  width: number
  /** Pixels per layout unit; 2 keeps small QR modules crisp. */
  pixelRatio?: number
}

const IMAGE_TIMEOUT_MS = 10_000

function sources(node: PaintNode, into: Set<string>): Set<string> {
  if (node.type === 'image' && node.src) into.add(node.src)
  if (node.type === 'box') node.children.forEach((child) => sources(child, into))
  return into
}

/** Loads a picture for drawing; null when it fails or takes too long, so one missing picture
 * leaves a placeholder rather than no poster. */
function loadPicture(src: string): Promise<Picture | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // Pictures from elsewhere must allow it, or the canvas could not be exported.
    img.crossOrigin = 'anonymous'
    const timer = setTimeout(() => resolve(null), IMAGE_TIMEOUT_MS)
    img.onload = () => {
      clearTimeout(timer)
      resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight })
    }
    img.onerror = () => {
      clearTimeout(timer)
      resolve(null)
    }
    img.src = src
  })
}

interface Surface {
  canvas: OffscreenCanvas | HTMLCanvasElement
  ctx: Ctx2D
}

function surface(): Surface {
  // Never attached to the document: nothing of the drawing shows on screen.
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(1, 1)
    const ctx = canvas.getContext('2d')
    if (ctx) return { canvas, ctx }
  }
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('2D canvas unavailable')
  return { canvas, ctx }
}

function toPNG(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' })
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas export failed'))), 'image/png'),
  )
}

export async function paint(tree: PaintNode, { width, pixelRatio = 1 }: PaintOptions): Promise<Blob> {
  const srcs = [...sources(tree, new Set())]
  const loaded = await Promise.all(srcs.map(loadPicture))
  const images = new Map(srcs.map((src, i) => [src, loaded[i] ?? null]))
  if (typeof document !== 'undefined' && document.fonts) await document.fonts.ready

  const { canvas, ctx } = surface()
  const measure = (text: string, font: string) => {
    ctx.font = font
    return ctx.measureText(text).width
  }
  const laid = layout(tree, width, measure)
  // Resizing clears the context, so it comes after measuring.
  canvas.width = Math.ceil(width * pixelRatio)
  canvas.height = Math.ceil(extentOf(laid) * pixelRatio)
  ctx.scale(pixelRatio, pixelRatio)
  draw(ctx, laid, { pixelRatio, images })
  return toPNG(canvas)
}
