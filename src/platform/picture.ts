/** Pictures shrunk on the phone before upload: a camera photo is often 4000 px and several MB. */
export const MAX_SIDE = 1600
const JPEG_QUALITY = 0.85

export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const long = Math.max(width, height)
  if (long <= max) return { width, height }
  const scale = max / long
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** PNG keeps its transparency; everything else becomes JPEG, which every server accepts. */
export function outputType(type: string): 'image/png' | 'image/jpeg' {
  return type === 'image/png' ? 'image/png' : 'image/jpeg'
}

interface Decoded {
  source: CanvasImageSource
  width: number
  height: number
  release(): void
}

async function decode(file: Blob): Promise<Decoded | null> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file)
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() }
    } catch {
      // Not a picture this browser can read: fall through to <img>, which knows a few more.
    }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    if (!img.naturalWidth || !img.naturalHeight) return null
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => undefined }
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}

function renamed(name: string, type: string): string {
  const ext = type === 'image/png' ? '.png' : '.jpg'
  const stem = name.replace(/\.[^.]*$/, '') || 'image'
  return stem + ext
}

/**
 * The picture with its long side at most `max`. Small JPEG and PNG pictures, and anything the
 * browser cannot decode or encode, go up unchanged: the server judges what it accepts.
 */
export async function downscale(file: File, max = MAX_SIDE): Promise<File> {
  const decoded = await decode(file)
  if (!decoded) return file
  try {
    const size = fitWithin(decoded.width, decoded.height, max)
    const type = outputType(file.type)
    if (size.width === decoded.width && size.height === decoded.height && type === file.type) return file
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(decoded.source, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, JPEG_QUALITY))
    return blob ? new File([blob], renamed(file.name, type), { type }) : file
  } finally {
    decoded.release()
  }
}
