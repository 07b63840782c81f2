/** Pictures: picking from the album or camera, saving to the album, full-screen preview. */
export interface PickedImage {
  path: string
  file: File
}

export interface Media {
  pickImages(options?: { count?: number; source?: 'album' | 'camera' }): Promise<PickedImage[]>
  saveImage(source: string | Blob, fileName?: string): Promise<void>
  preview(urls: string[], start?: number): Promise<void>
}

function pick(count: number, source: 'album' | 'camera'): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.onchange = () => {
      const files = [...(input.files ?? [])].slice(0, count)
      resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })))
    }
    input.click()
  })
}

export const webMedia: Media = {
  pickImages: (options = {}) => pick(options.count ?? 1, options.source ?? 'album'),
  async saveImage(source, fileName = 'image.png') {
    const href = typeof source === 'string' ? source : URL.createObjectURL(source)
    const a = document.createElement('a')
    a.href = href
    a.download = fileName
    document.body.appendChild(a)
    a.click()
    a.remove()
    if (typeof source !== 'string') setTimeout(() => URL.revokeObjectURL(href), 10_000)
  },
  async preview(urls, start = 0) {
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    showImagePreview({ images: urls, startPosition: start })
  },
}

export let media: Media = webMedia
export function setMedia(next: Media): void {
  media = next
}
