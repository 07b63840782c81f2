import type { Rolldown } from 'vite'

type Splitting = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>
type Group = NonNullable<Splitting['groups']>[number]
type ModuleInfoOf = (id: string) => Rolldown.ModuleInfo | null

const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g
const NAMED_EXPORT = /export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g
const namesOf = (list: string) => list.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]!.trim()).filter(Boolean)

/**
 * What loading `root` loads at once: its static imports, all the way down. Through the UI barrel
 * only the parts a module names are followed; the barrel lists every part of the app, and
 * following all of them would count every page's parts as each landing page's own.
 */
function closureOf(getModuleInfo: ModuleInfoOf, root: string, barrel: string, barrelSpec: RegExp): Set<string> {
  const parts = new Map<string, string>()
  const barrelInfo = getModuleInfo(barrel)
  for (const [, list, spec] of (barrelInfo?.code ?? '').matchAll(NAMED_EXPORT)) {
    const file = spec!.replace(/^\.\//, '/')
    const target = barrelInfo?.importedIds.find((id) => id.replace(/\.ts$/, '').endsWith(file))
    if (target) for (const name of namesOf(list!)) parts.set(name, target)
  }
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    const info = getModuleInfo(id)
    if (!info) return
    for (const dep of info.importedIds) if (dep !== barrel) walk(dep)
    if (!info.importedIds.includes(barrel)) return
    for (const [, list, spec] of (info.code ?? '').matchAll(NAMED_IMPORT)) {
      if (!barrelSpec.test(spec!)) continue
      for (const name of namesOf(list!)) {
        const part = parts.get(name)
        // A name the barrel does not map: follow the whole barrel rather than miss a part.
        walk(part ?? barrel)
      }
    }
  }
  walk(root)
  return seen
}

export interface SharedChunkOptions {
  /** The entry module, and the name of the chunk that holds what it loads. */
  entry: string
  entryName: string
  /** Pages whose first load must not grow (the login screen), and the chunk of what they load beyond the entry. */
  keep: readonly string[]
  keepName: string
  /** Other landing pages, and the chunk of what they share with the pair below. */
  spare: readonly string[]
  spareName: string
  /** Two pages and the chunk names of what only the first, only the second and both of them use. */
  pair: {
    first: string
    second: string
    names: { first: string; second: string; both: string }
    /** Modules many pages need (facilities, server calls): when either page uses one, it goes to the common chunk,
     * so another page that needs it does not load a whole goods page's chunk with it. */
    shared?: RegExp
  }
  /** The barrel module of the UI parts, and how modules spell their import of it. */
  barrel: { id: string; spec: RegExp }
}

/**
 * Two landing pages each pull some twenty small Vant parts and helpers; over HTTP/1.1 (six
 * connections per host) every small file waits its turn for a round trip. What they load beyond
 * the entry goes into few chunks: what they share with the other landing pages, only the first
 * page's, only the second's, and theirs in common. The page modules stay the chunks the page
 * table loads.
 */
export function sharedChunks(options: SharedChunkOptions): Group[] {
  type Sets = Record<'entry' | 'keep' | 'spare' | 'first' | 'second', Set<string>>
  let sets: Sets | null = null
  const { first, second, names } = options.pair
  const setsOf = (ctx: { getModuleInfo: ModuleInfoOf }): Sets => {
    if (sets) return sets
    const of = (root: string) => closureOf((m) => ctx.getModuleInfo(m), root, options.barrel.id, options.barrel.spec)
    const all = (roots: readonly string[]) => new Set(roots.flatMap((k) => [...of(k)]))
    sets = { entry: of(options.entry), keep: all(options.keep), spare: all(options.spare), first: of(first), second: of(second) }
    return sets
  }
  // Each group takes its modules' imports with it; the earlier ones claim theirs first, so that
  // the entry's share stays in the entry, and the kept pages load none of the pair's chunks.
  return [
    { name: (id, ctx) => (id !== options.entry && setsOf(ctx).entry.has(id) ? options.entryName : null), priority: 4 },
    { name: (id, ctx) => (!options.keep.includes(id) && setsOf(ctx).keep.has(id) ? options.keepName : null), priority: 3 },
    {
      name(id, ctx) {
        const { spare, first: inA, second: inB } = setsOf(ctx)
        return !options.spare.includes(id) && spare.has(id) && (inA.has(id) || inB.has(id)) ? options.spareName : null
      },
      priority: 2,
    },
    {
      name(id, ctx) {
        const { first: inA, second: inB } = setsOf(ctx)
        if (id === first || id === second) return null
        const inFirst = inA.has(id)
        const inSecond = inB.has(id)
        if (inFirst && inSecond) return names.both
        if ((inFirst || inSecond) && options.pair.shared?.test(id)) return names.both
        if (inFirst) return names.first
        if (inSecond) return names.second
        return null
      },
      priority: 1,
    },
  ]
}
