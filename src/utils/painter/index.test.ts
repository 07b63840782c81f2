/*
 * Runs paint from end to end on fakes for the two browser classes it constructs, OffscreenCanvas
 * and Image. The fake canvas logs the scale, picture and text calls as strings in the order they
 * arrive, and the test compares that log with positions worked out by hand from a small tree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { paint } from './index'
import type { PaintNode } from './layout'

/** An OffscreenCanvas whose context records what is drawn; texts are 10 px a character. */
class FakeCanvas {
  /**
   * paint creates its canvas itself and returns only a blob, so the constructor leaves the
   * instance here for the test to inspect.
   */
  static last: FakeCanvas
  calls: string[] = []
  /**
   * Taken at the moment of scaling: 600x380 here proves the canvas was resized first, since a
   * later resize would reset the transform.
   */
  sizeWhenScaled = ''
  constructor(
    public width: number,
    public height: number,
  ) {
    FakeCanvas.last = this
  }
  getContext() {
    const calls = this.calls
    return new Proxy(
      {
        measureText: (text: string) => ({ width: text.length * 10 }),
        scale: (x: number, y: number) => {
          this.sizeWhenScaled = `${this.width}x${this.height}`
          calls.push(`scale ${x} ${y}`)
        },
        // Drops the picture object itself and keeps the eight source and destination numbers.
        drawImage: (...args: unknown[]) => calls.push(`drawImage ${args.slice(1).join(' ')}`),
        fillText: (text: string) => calls.push(`fillText ${text}`),
      } as Record<string, unknown>,
      {
        // A context method without a fake becomes a no-op, so save, clip or fillRect can be called
        // but leave no entry.
        get: (target, key: string) => target[key] ?? (() => undefined),
        // Accepts and discards assignments such as font; returning false would make them throw in
        // strict code.
        set: () => true,
      },
    )
  }
  convertToBlob(options: { type: string }) {
    return Promise.resolve(new Blob(['png'], { type: options.type }))
  }
}

/** Pictures whose address contains "broken" fail; others are 400 × 200. */
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  crossOrigin = ''
  naturalWidth = 400
  naturalHeight = 200
  set src(value: string) {
    // Fires on a later task, as a real load would, and looks the handler up only then.
    setTimeout(() => (value.includes('broken') ? this.onerror?.() : this.onload?.()))
  }
}

const tree: PaintNode = {
  type: 'box',
  style: { padding: 10 },
  children: [
    { type: 'image', src: '/ok.png', style: { width: 100, height: 100, objectFit: 'cover' } },
    { type: 'image', src: '/broken.png', style: { width: 50, height: 50 } },
    { type: 'text', text: 'hello', style: { fontSize: 20, lineHeight: 1 } },
  ],
}

describe('paint', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('sizes the canvas to the laid-out tree at the pixel ratio and returns a PNG', async () => {
    vi.stubGlobal('OffscreenCanvas', FakeCanvas)
    vi.stubGlobal('Image', FakeImage)
    const blob = await paint(tree, { width: 300, pixelRatio: 2 })
    expect(blob.type).toBe('image/png')
    // 10 + 100 + 50 + 20 + 10 units tall, doubled.
    expect(FakeCanvas.last.sizeWhenScaled).toBe('600x380')
    const { calls } = FakeCanvas.last
    expect(calls[0]).toBe('scale 2 2')
    // The wide picture is cropped to its middle square; the broken one is left out.
    expect(calls.filter((c) => c.startsWith('drawImage'))).toEqual(['drawImage 100 0 200 200 10 10 100 100'])
    expect(calls).toContain('fillText hello')
  })
})
