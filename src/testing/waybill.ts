// Waybill pictures for the scanner's tests, drawn in Node: a page with a few printed lines and
// one code, as a PNG photo or as the frames of a fake camera (.y4m).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { PNG } from 'pngjs'
import QRCode from 'qrcode'
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'

const require = createRequire(import.meta.url)

/** A zxing-wasm binary read from disk, for Node where the page's own origin is not there. */
export function zxingWasm(kind: 'reader' | 'writer'): ArrayBuffer {
  const file = readFileSync(require.resolve(`zxing-wasm/${kind}/zxing_${kind}.wasm`))
  return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer
}

export interface Gray {
  width: number
  height: number
  /** One byte a pixel, 0 black to 255 white. */
  data: Uint8Array
}

interface Modules {
  columns: number
  rows: number
  dark(x: number, y: number): boolean
}

let writerReady: Promise<unknown> | undefined

async function code128(text: string): Promise<Modules> {
  writerReady ??= prepareZXingModule({ overrides: { wasmBinary: zxingWasm('writer') }, fireImmediately: true })
  await writerReady
  const { symbol, error } = await writeBarcode(text, { format: 'Code128', addQuietZones: false, addHRT: false, scale: 1 })
  if (error) throw new Error(error)
  // a 1-D symbol: its first row is the whole code
  return { columns: symbol.width, rows: 1, dark: (x) => symbol.data[x]! < 128 }
}

function qr(text: string): Modules {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return { columns: modules.size, rows: modules.size, dark: (x, y) => Boolean(modules.get(y, x)) }
}

export interface WaybillOptions {
  kind: 'code128' | 'qr'
  text: string
  width?: number
  height?: number
  /** Pixels per module. */
  module?: number
}

/** A white waybill with grey address lines and the code in the middle. */
export async function waybill({ kind, text, width = 800, height = 600, module = kind === 'qr' ? 8 : 3 }: WaybillOptions): Promise<Gray> {
  const data = new Uint8Array(width * height).fill(250)
  const fill = (x0: number, y0: number, w: number, h: number, value: number) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++) data.fill(value, y * width + Math.max(0, x0), y * width + Math.min(width, x0 + w))
  }
  // the printed lines a real waybill carries around its code
  for (let line = 0; line < 4; line++) fill(40, 30 + line * 28, 260 + ((line * 97) % 300), 12, 120)
  const code = kind === 'qr' ? qr(text) : await code128(text)
  const barHeight = kind === 'qr' ? code.rows * module : Math.round(height * 0.3)
  const left = Math.round((width - code.columns * module) / 2)
  const top = Math.round((height - barHeight) / 2) + 40
  fill(left - 12 * module, top - 4 * module, (code.columns + 24) * module, barHeight + 8 * module, 255)
  for (let y = 0; y < (kind === 'qr' ? code.rows : 1); y++) {
    for (let x = 0; x < code.columns; x++) {
      if (code.dark(x, y)) fill(left + x * module, top + y * module, module, kind === 'qr' ? module : barHeight, 20)
    }
  }
  return { width, height, data }
}

/** A blank sheet: what the camera sees when nothing is held up. */
export function blankSheet(width = 640, height = 480): Gray {
  return { width, height, data: new Uint8Array(width * height).fill(235) }
}

export function toPng(picture: Gray): Buffer {
  const png = new PNG({ width: picture.width, height: picture.height })
  picture.data.forEach((v, i) => {
    png.data.set([v, v, v, 255], i * 4)
  })
  return PNG.sync.write(png)
}

/** A few identical frames of a Y4M video, which Chromium's fake camera plays in a loop. */
export function toY4m(picture: Gray, frames = 3): Buffer {
  const { width, height } = picture
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(picture.data), chroma])
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: frames }, () => frame)])
}
