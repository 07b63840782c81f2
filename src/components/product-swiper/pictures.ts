/** A carousel picture arrives as an address or as a record holding one. */
export function pictureList(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list
    .map((p: unknown): string => {
      if (typeof p === 'string') return p
      if (p && typeof p === 'object') {
        const r = p as Record<string, unknown>
        const src = r.uri ?? r.url ?? r.image
        return typeof src === 'string' ? src : ''
      }
      return ''
    })
    .filter(Boolean)
}

export interface Slide {
  kind: 'video' | 'image'
  src: string
}

/** The video leads, then the pictures in their order. */
export function slidesOf(pictures: string[], video: string | undefined | null): Slide[] {
  const slides: Slide[] = pictures.map((src) => ({ kind: 'image', src }))
  return video ? [{ kind: 'video', src: video }, ...slides] : slides
}
