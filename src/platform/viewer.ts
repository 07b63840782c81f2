import type { PreviewHandle } from './media'

/** A full-screen picture viewer, as the UI kit offers one. */
export interface ViewerOptions {
  images: string[]
  startPosition: number
  teleport: HTMLElement | 'body'
  closeOnPopstate: boolean
  onClose?: () => void
}
export type ImageViewer = (options: ViewerOptions) => PreviewHandle | undefined

// The web build borrows the UI kit's viewer; the app hands it in at start-up (loaded on first
// use), so this layer never imports the UI. A file of its own, so start-up does not load media.ts.
let load: () => Promise<ImageViewer> = () => Promise.reject(new Error('no picture viewer installed'))
export function setImageViewer(next: () => Promise<ImageViewer>): void {
  load = next
}
export function loadViewer(): Promise<ImageViewer> {
  return load()
}
