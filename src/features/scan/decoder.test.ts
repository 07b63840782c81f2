// @vitest-environment node
// Node has no picture decoding of its own, so the photo goes to ZXing as the file it is.
import { describe, expect, it, vi } from 'vitest'
import { toPng, waybill, zxingWasm } from '@/testing/waybill'
import { loadDecoder } from './decoder'

// the one browser class the detector's answer is built with
vi.stubGlobal('DOMRectReadOnly', class {
  constructor(readonly x: number, readonly y: number, readonly width: number, readonly height: number) {}
})

const photo = async (...args: Parameters<typeof waybill>) => new Blob([new Uint8Array(toPng(await waybill(...args)))], { type: 'image/png' })

describe('the waybill decoder (ZXing)', () => {
  const decoder = loadDecoder({ native: false, wasmBinary: zxingWasm('reader') })

  it.each([
    ['a Code 128 tracking number', { kind: 'code128', text: 'SF1234567890' }],
    ['a QR code', { kind: 'qr', text: 'YT9876543210123' }],
  ] as const)('reads %s from a photo of the waybill', async (_name, options) => {
    expect(await (await decoder).read(await photo(options))).toBe(options.text)
  })

  it('finds nothing on a waybill whose code is blank paper', async () => {
    const blank = await waybill({ kind: 'code128', text: 'SF1' })
    blank.data.fill(250)
    expect(await (await decoder).read(new Blob([new Uint8Array(toPng(blank))], { type: 'image/png' }))).toBeNull()
  })
})
