/** Reads the codes printed on waybills: the browser's own detector where it has one, else ZXing. */
export const WAYBILL_FORMATS = ['code_128', 'code_39', 'ean_13', 'qr_code'] as const

/** A still picture or a live video frame. */
export type ScanSource = HTMLVideoElement | HTMLCanvasElement | ImageBitmap | Blob | ImageData

export interface Decoder {
  /** The first code's text, or null when the picture holds none. */
  read(source: ScanSource): Promise<string | null>
}

interface Detector {
  detect(source: ScanSource): Promise<Array<{ rawValue: string }>>
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats(): Promise<string[]>
}

async function nativeDetector(): Promise<Detector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Native) return null
  try {
    const supported = await Native.getSupportedFormats()
    // Some platforms list QR only; the waybill's own 1-D code matters more.
    if (!WAYBILL_FORMATS.every((f) => supported.includes(f))) return null
    return new Native({ formats: [...WAYBILL_FORMATS] })
  } catch {
    return null
  }
}

/** `wasmBinary` stands in for the bundled file where there is no page origin to fetch it from (tests). */
export interface DecoderOptions {
  native?: boolean
  wasmBinary?: ArrayBuffer
}

async function zxingDetector(options: DecoderOptions): Promise<Detector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    // Served from our own origin: the library would otherwise fetch its wasm from a CDN.
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  await prepareZXingModule({
    overrides: options.wasmBinary
      ? { wasmBinary: options.wasmBinary }
      : { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path) },
    fireImmediately: true,
  })
  return new BarcodeDetector({ formats: [...WAYBILL_FORMATS] })
}

export async function loadDecoder(options: DecoderOptions = {}): Promise<Decoder> {
  const detector = (options.native !== false && (await nativeDetector())) || (await zxingDetector(options))
  return {
    async read(source) {
      const found = await detector.detect(source)
      return found.find((code) => code.rawValue.trim() !== '')?.rawValue.trim() ?? null
    },
  }
}
