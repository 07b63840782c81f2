import type { Rolldown } from 'vite'

export type Chunks = Map<string, Rolldown.OutputChunk>

/** The bundle's chunks by file name. */
export function chunksOf(bundle: Rolldown.OutputBundle): Chunks {
  const chunks: Chunks = new Map()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  return chunks
}

/** The files that loading the `roots` loads at once: they and their static imports, all the way down. */
export function staticClosure(chunks: Chunks, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>()
  const walk = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    chunks.get(name)?.imports.forEach(walk)
  }
  for (const root of roots) walk(root)
  return seen
}
