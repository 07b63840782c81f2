/*
 * Draws QR codes with drawQR into a plain pixel array instead of a canvas and reads them back with
 * jsQR, so a drawing fault shows up as a wrong or missing text. The raster helper hands out the
 * context together with the pixels and the dark rectangles it collects. Both tests draw first and
 * then inspect those rectangles, one for edges on whole pixels, the other for staying inside the
 * square.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { drawQR } from './draw'
import { qrMatrix } from './qr'
import { tokenColors } from '@/utils/colors'

type Rect = [x0: number, y0: number, x1: number, y1: number]

/** A white RGBA raster that `fillRect` paints through a scale transform, as a canvas would. */
function raster(widthUnits: number, heightUnits: number, scale: number) {
  const width = Math.ceil(widthUnits * scale)
  const height = Math.ceil(heightUnits * scale)
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  /** Dark rectangles in pixels. */
  const rects: Rect[] = []
  const ctx = {
    fillStyle: tokenColors['code-dark'] as string | CanvasGradient | CanvasPattern,
    fillRect(x: number, y: number, w: number, h: number) {
      const px: Rect = [x * scale, y * scale, (x + w) * scale, (y + h) * scale]
      // Any colour but the light one counts as dark, so the light background square that drawQR
      // fills first stays out of the collected rectangles.
      const v = this.fillStyle === tokenColors['code-light'] ? 255 : 0
      if (v === 0) rects.push(px)
      // Writes three of a pixel's four bytes, which leaves alpha at the 255 set when the array was
      // filled.
      for (let row = Math.round(px[1]); row < Math.round(px[3]); row++)
        for (let col = Math.round(px[0]); col < Math.round(px[2]); col++) data.fill(v, (row * width + col) * 4, (row * width + col) * 4 + 3)
    },
  }
  return { ctx, data, width, height, rects }
}

const LINK = 'http://127.0.0.1:41234/pages/goods_detail/goods_detail?id=3&invite_code=KALPO8'

describe('QR codes drawn by the painter', () => {
  it.each([
    ['the poster link at 2 pixels a unit', LINK, 168, 2],
    ['the poster link at 1 pixel a unit', LINK, 168, 1],
    ['a link without invite code', 'http://shop.example/pages/goods_detail/goods_detail?id=12&invite_code=', 168, 2],
    ['a long link in a small square', `${LINK}&from=${'x'.repeat(150)}`, 120, 3],
  ])('%s decodes back to its text', (_name, text, size, scale) => {
    const margin = 16
    const { ctx, data, width, height, rects } = raster(size + 2 * margin, size + 2 * margin, scale)
    // The extra 0.3 puts the square off the pixel grid: at scale 2 its left edge lies at pixel
    // 32.6, so the test depends on drawQR snapping its origin.
    drawQR(ctx, qrMatrix(text), margin + 0.3, margin, size, scale)
    // Every module edge falls on a whole pixel, so no module is smeared over two.
    for (const rect of rects) for (const v of rect) expect(Math.abs(v - Math.round(v))).toBeLessThan(1e-9)
    expect(jsQR(data, width, height)?.data).toBe(text)
  })

  it('keeps the code within its square', () => {
    const { ctx, rects } = raster(200, 200, 2)
    drawQR(ctx, qrMatrix(LINK), 10, 10, 168, 2)
    for (const [x0, y0, x1, y1] of rects) {
      // Bounds are in pixels: the square starts at 10 units × 2 = 20 and is 168 × 2 = 336 wide.
      expect(Math.min(x0, y0)).toBeGreaterThanOrEqual(20)
      expect(Math.max(x1, y1)).toBeLessThanOrEqual(20 + 336)
    }
  })
})
