/*
 * Replaces image picking, saving and previewing in tests: picks come from a given list, and the
 * other calls leave their arguments in arrays the test reads.
 */
import type { Media, PickedImage } from './media'

/** Media whose picks are scripted and whose saves and previews are recorded. */
export function fakeMedia(picks: PickedImage[] = [], saveError?: Error): Media & { saved: Array<{ source: string | Blob; fileName?: string }>; previewed: Array<{ urls: string[]; start?: number }>; released: string[] } {
  const saved: Array<{ source: string | Blob; fileName?: string }> = []
  const previewed: Array<{ urls: string[]; start?: number }> = []
  const released: string[] = []
  return {
    saved,
    previewed,
    released,
    async pickImages(options = {}) {
      // Without a count one image is returned. The list is not used up, so a second call gives the
      // same picks again.
      return picks.slice(0, options.count ?? 1)
    },
    async saveImage(source, fileName) {
      // Thrown before recording, so a failed save leaves `saved` unchanged.
      if (saveError) throw saveError
      saved.push({ source, fileName })
    },
    async preview(urls, start) {
      previewed.push({ urls, start })
      return { close() {} }
    },
    release(images) {
      released.push(...images.map((image) => (typeof image === 'string' ? image : image.path)))
    },
  }
}
