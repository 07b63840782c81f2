import { create } from 'qrcode/lib/core/qrcode'

/** A QR symbol as a square of modules, `dark[row * size + col]` set for a dark module. */
export interface QRMatrix {
  size: number
  dark: Uint8Array
}

export function qrMatrix(text: string): QRMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'M' })
  return { size: modules.size, dark: modules.data }
}
