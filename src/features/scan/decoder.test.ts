// @vitest-environment node
// Node has no picture decoding of its own, so the photo goes to ZXing as the file it is.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toPng, waybill, zxingWasm } from '@/testing/waybill'
import { loadDecoder } from './decoder'

// the one browser class the detector's answer is built with
vi.stubGlobal('DOMRectReadOnly', class {
  constructor(readonly x: number, readonly y: number, readonly width: number, readonly height: number) {}
})

const photo = async (...args: Parameters<typeof waybill>) => new Blob([new Uint8Array(toPng(await waybill(...args)))], { type: 'image/png' })

describe('the waybill decoder (ZXing)', () => {
  // One promise serves both cases below. Turning native off goes straight to ZXing, and handing
  // over the wasm bytes avoids locateFile, which needs a page location that Node lacks.
  const decoder = loadDecoder({ native: false, wasmBinary: zxingWasm('reader') })

  it.each([
    ['a Code 128 tracking number', { kind: 'code128', text: 'SF1234567890' }],
    ['a QR code', { kind: 'qr', text: 'YT9876543210123' }],
  ] as const)('reads %s from a photo of the waybill', async (_name, options) => {
    expect(await (await decoder).read(await photo(options))).toBe(options.text)
  })

  it('finds nothing on a waybill whose code is blank paper', async () => {
    const blank = await waybill({ kind: 'code128', text: 'SF1' })
    // Overwrites every byte with the same value, so the drawn bars vanish while the picture keeps
    // its size.
    blank.data.fill(250)
    expect(await (await decoder).read(new Blob([new Uint8Array(toPng(blank))], { type: 'image/png' }))).toBeNull()
  })
})

describe("the browser's own detector", () => {
  const detect = vi.fn(async () => [{ rawValue: '  ' }, { rawValue: ' JD123 ' }])
  function nativeDetector(formats: string[]) {
    return class {
      static getSupportedFormats = async () => formats
      constructor(readonly options: { formats: string[] }) {}
      detect = detect
    }
  }
  // Only this global is put back; unstubbing all of them would also remove the DOMRectReadOnly
  // that ZXing results need.
  afterEach(() => vi.stubGlobal('BarcodeDetector', undefined))

  it('is used when it reads every waybill format: the first non-blank code, trimmed', async () => {
    // Holds the four waybill formats in another order plus upc_a, since extras and order do not
    // matter.
    vi.stubGlobal('BarcodeDetector', nativeDetector(['qr_code', 'ean_13', 'code_39', 'code_128', 'upc_a']))
    const decoder = await loadDecoder()
    expect(await decoder.read(new Blob(['x']))).toBe('JD123')
    expect(detect).toHaveBeenCalledOnce()
  })

  it('is passed over when it lacks a waybill format', async () => {
    vi.stubGlobal('BarcodeDetector', nativeDetector(['qr_code']))
    // The previous case left a call on the shared mock, which would fail the last assertion.
    detect.mockClear()
    // The native option stays unset so the detector is really considered; code_128 is missing from
    // its list, so ZXing reads the photo.
    const decoder = await loadDecoder({ wasmBinary: zxingWasm('reader') })
    expect(await decoder.read(await photo({ kind: 'code128', text: 'ZX42' }))).toBe('ZX42')
    expect(detect).not.toHaveBeenCalled()
  })
})
