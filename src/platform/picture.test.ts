/*
 * Covers the size and type rules as plain functions, then `downscale` as a whole with a faked
 * decoder and canvas. `bitmap` sets the decoded dimensions and `fakeCanvas` catches the drawing,
 * so the bytes in the test files never matter. Both have to be in place before `downscale` is
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downscale, fitWithin, outputType } from './picture'

describe('picture size and type', () => {
  // For 1200×5000 the scale is 1600 / 5000 = 0.32, which gives 384×1600. For 10000×3 the short
  // side comes to 0.48 and would round to 0, so it is held at 1.
  it.each([
    [4000, 3000, 1600, 1200],
    [1200, 5000, 384, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [10000, 3, 1600, 1],
  ])('%d×%d fits as %d×%d', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh })
  })

  // The empty string is the type a `File` has when none is known; it takes the JPEG path too.
  it.each([
    ['image/png', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['image/webp', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('%j is sent as %s', (type, expected) => {
    expect(outputType(type)).toBe(expected)
  })
})

describe('downscale', () => {
  afterEach(() => vi.unstubAllGlobals())

  function fakeCanvas() {
    const drawImage = vi.fn()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as never)
    // The blob's text is the canvas size, which lets a test read the output dimensions back. A
    // `function` is needed because `this` is the canvas.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done, type) {
      done(new Blob([`${this.width}x${this.height}`], { type }))
    })
    return drawImage
  }
  const bitmap = (width: number, height: number) => {
    const close = vi.fn()
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width, height, close })))
    return close
  }

  it('draws a large photo at most 1600 px on its long side, as JPEG, and frees the decoded picture', async () => {
    const close = bitmap(4000, 3000)
    const drawImage = fakeCanvas()
    // Only the last extension is replaced, so `.HEIC` stays in the name and `.webp` turns into
    // `.jpg`.
    const out = await downscale(new File(['big'], 'IMG_1.HEIC.webp', { type: 'image/webp' }))
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1600, 1200)
    expect([out.type, out.name, await out.text()]).toEqual(['image/jpeg', 'IMG_1.HEIC.jpg', '1600x1200'])
    expect(close).toHaveBeenCalled()
  })

  it('keeps a large PNG a PNG', async () => {
    // 3200 is twice the limit, so both sides are halved to 1600×500.
    bitmap(3200, 1000)
    fakeCanvas()
    const out = await downscale(new File(['big'], 'shot.png', { type: 'image/png' }))
    expect([out.type, out.name, await out.text()]).toEqual(['image/png', 'shot.png', '1600x500'])
  })

  it.each([
    ['a small JPEG', () => bitmap(800, 600)],
    ['a picture the browser cannot decode', () => vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('bad'))))],
  ])('%s goes up unchanged', async (_name, arrange) => {
    arrange()
    const drawImage = fakeCanvas()
    const file = new File(['small'], 'a.jpg', { type: 'image/jpeg' })
    // `toBe` asks for the very same `File` object, not an equal copy: nothing was encoded again.
    expect(await downscale(file)).toBe(file)
    expect(drawImage).not.toHaveBeenCalled()
  })
})
