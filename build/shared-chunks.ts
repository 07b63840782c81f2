import type { Rolldown } from 'vite'

type Splitting = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>
type Group = NonNullable<Splitting['groups']>[number]
type ModuleInfoOf = (id: string) => Rolldown.ModuleInfo | null

const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g
const NAMED_EXPORT = /export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g
const namesOf = (list: string) => list.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]!.trim()).filter(Boolean)

/** A module that gathers the exports of many (our UI parts, the Vant index), and how modules spell their import of it. */
export interface Barrel {
  id: string
  spec: RegExp
}

/** Which module each name of a barrel comes from: `export { A } from './a'`, or imported and exported on. */
function partsOf(getModuleInfo: ModuleInfoOf, barrel: string): Map<string, string> {
  const parts = new Map<string, string>()
  const info = getModuleInfo(barrel)
  const code = info?.code ?? ''
  for (const [, list, spec] of [...code.matchAll(NAMED_EXPORT), ...code.matchAll(NAMED_IMPORT)]) {
    const file = spec!.replace(/^\.\//, '/')
    const target = info?.importedIds.find((id) => id.replace(/\.ts$/, '').endsWith(file))
    if (target) for (const name of namesOf(list!)) parts.set(name, target)
  }
  return parts
}

/**
 * What loading `root` loads at once: its static imports, all the way down. Through a barrel only
 * the parts a module names are followed; a barrel lists every part (of the app, of Vant), and
 * following all of them would count every page's parts as each landing page's own.
 */
function closureOf(getModuleInfo: ModuleInfoOf, root: string, barrels: readonly Barrel[]): Set<string> {
  const parts = new Map(barrels.map((b) => [b.id, partsOf(getModuleInfo, b.id)]))
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    const info = getModuleInfo(id)
    if (!info) return
    const named = barrels.filter((b) => b.id !== id && info.importedIds.includes(b.id))
    for (const dep of info.importedIds) if (!named.some((b) => b.id === dep)) walk(dep)
    for (const barrel of named) {
      for (const [, list, spec] of (info.code ?? '').matchAll(NAMED_IMPORT)) {
        if (!barrel.spec.test(spec!)) continue
        // A name the barrel does not map: follow the whole barrel rather than miss a part.
        for (const name of namesOf(list!)) walk(parts.get(barrel.id)?.get(name) ?? barrel.id)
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
  /** The barrels: our UI parts, and the library index they import from. */
  barrels: readonly Barrel[]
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
    const of = (root: string) => closureOf((m) => ctx.getModuleInfo(m), root, options.barrels)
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
