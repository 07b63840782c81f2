/** Pictures: picking from the album or camera, saving to the album, full-screen preview. */
import { loadViewer } from './viewer'

export interface PickedImage {
  /** A local address for showing the picture; free it with `release`. */
  path: string
  file: File
}

/** For a viewer that belongs to a page: drawn in the page's overlay layer, closed by its owner. */
export interface PreviewOptions {
  teleport?: HTMLElement | 'body'
  onClose?: () => void
}
export interface PreviewHandle {
  close(): void
}

export interface Media {
  pickImages(options?: { count?: number; source?: 'album' | 'camera' }): Promise<PickedImage[]>
  saveImage(source: string | Blob, fileName?: string): Promise<void>
  preview(urls: string[], start?: number, options?: PreviewOptions): Promise<PreviewHandle>
  /** Frees what `pickImages` handed out; paths it did not create are left alone. */
  release(images: Array<PickedImage | string>): void
}

/** How long after the page gets focus back a pick with no files counts as cancelled: some
 * browsers fire `change` a moment after focus returns, and older ones never fire `cancel`. */
export const FOCUS_CANCEL_MS = 1000

function pick(count: number, source: 'album' | 'camera'): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (source === 'camera') input.setAttribute('capture', 'environment')
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      clearTimeout(timer)
      window.removeEventListener('focus', onFocus)
      input.onchange = input.oncancel = null
      resolve(files.slice(0, count).map((file) => ({ file, path: track(URL.createObjectURL(file)) })))
    }
    const onFocus = () => {
      clearTimeout(timer)
      timer = setTimeout(() => finish([...(input.files ?? [])]), FOCUS_CANCEL_MS)
    }
    input.onchange = () => finish([...(input.files ?? [])])
    input.oncancel = () => finish([])
    // The chooser takes focus away; listen only once it has, or the click's own focus would end the pick.
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}

const created = new Set<string>()
function track(url: string): string {
  created.add(url)
  return url
}

/** Frees the picked pictures' local addresses once nothing shows them any more. */
export function releaseImages(images: Array<PickedImage | string>): void {
  for (const image of images) {
    const path = typeof image === 'string' ? image : image.path
    if (created.delete(path)) URL.revokeObjectURL(path)
  }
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
  async preview(urls, start = 0, options = {}) {
    const show = await loadViewer()
    // An owner that hears the close handles the back button itself; others keep the viewer's own.
    const viewer = show({
      images: urls,
      startPosition: start,
      teleport: options.teleport ?? 'body',
      closeOnPopstate: !options.onClose,
      onClose: options.onClose,
    })
    return { close: () => viewer?.close() }
  },
  release: releaseImages,
}

export let media: Media = webMedia
export function setMedia(next: Media): void {
  media = next
}
