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
  /** The other landing pages, by the short name their chunks carry: `{ home: '/src/pages/index/index.vue' }`. */
  landing: Readonly<Record<string, string>>
  /** Every other page: what a landing page shares with one of them goes apart from what only landing pages load. */
  others: readonly string[]
  /** Modules a start loads by itself after the entry (the service worker's set-up...), and the chunk
   * of what they load, first what every start loads: out of the landing groups, or the login screen
   * would fetch a tab's group with them. */
  startup: ReadonlyArray<{ name: string; roots: readonly string[] }>
  /** Bytes of code under which a landing group is folded into a bigger one its pages load anyway. */
  minGroupSize?: number
  /** The barrels: our UI parts, and the library index they import from. */
  barrels: readonly Barrel[]
}

interface LandingGroup {
  name: string
  /** The more pages load it, the higher; apart, what other pages load too ranks above. */
  rank: number
}

/**
 * Groups the modules of the landing pages by which of them load each (and whether other pages do
 * too), then folds each group smaller than `minSize` (in bytes of code) into a group that every one
 * of its pages loads anyway, the one that adds it to the fewest other pages: a request saved for
 * each of them, at the price of a few KB for some.
 */
export function mergeSmall(modules: ReadonlyMap<string, { pages: readonly string[]; plus: boolean; size: number }>, minSize: number): Map<string, LandingGroup> {
  interface Bucket {
    pages: Set<string>
    plus: boolean
    size: number
    ids: string[]
  }
  // "for-": no group name may begin like a page's chunk ("chat-"), which the worker's precache tells apart by name
  const keyOf = (pages: Iterable<string>, plus: boolean) => `for-${[...pages].join('-')}${plus ? '-plus' : ''}`
  const buckets = new Map<string, Bucket>()
  for (const [id, m] of modules) {
    const key = keyOf(m.pages, m.plus)
    const bucket = buckets.get(key) ?? { pages: new Set(m.pages), plus: m.plus, size: 0, ids: [] }
    bucket.size += m.size
    bucket.ids.push(id)
    buckets.set(key, bucket)
  }
  for (;;) {
    const small = [...buckets].filter(([, b]) => b.size < minSize).sort(([, a], [, b]) => a.size - b.size)
    const fold = small
      .map(([key, b]) => {
        const into = [...buckets]
          .filter(([k, h]) => k !== key && [...b.pages].every((p) => h.pages.has(p)) && (h.plus || !b.plus))
          .sort(([, x], [, y]) => x.pages.size - y.pages.size || Number(x.plus !== b.plus) - Number(y.plus !== b.plus))[0]
        return into ? { key, into: into[0] } : null
      })
      .find(Boolean)
    if (!fold) break
    const from = buckets.get(fold.key)!
    const into = buckets.get(fold.into)!
    into.size += from.size
    into.ids.push(...from.ids)
    buckets.delete(fold.key)
  }
  const groups = new Map<string, LandingGroup>()
  for (const [name, b] of buckets) for (const id of b.ids) groups.set(id, { name, rank: 2 * b.pages.size + (b.plus ? 1 : 0) })
  return groups
}

/**
 * Landing pages each pull some twenty small Vant parts and helpers; over HTTP/1.1 (six
 * connections per host) every small file waits its turn for a round trip, yet one chunk for all of
 * them makes each tab load the others' parts. What they load beyond the entry is grouped by which
 * landing pages load it ("for-home-orders": Home and Orders, no other landing page), and, apart,
 * the part of it other pages load too ("for-home-orders-plus"); a page's own stays in its chunk. So
 * a landing page fetches nothing it does not run, and another page only the groups of the parts it
 * names.
 */
export function sharedChunks(options: SharedChunkOptions): Group[] {
  interface Sets {
    entry: Set<string>
    keep: Set<string>
    landing: Array<[string, Set<string>]>
    others: Set<string>
    startup: Set<string>[]
  }
  let sets: Sets | null = null
  const pages = new Set([...Object.values(options.landing), ...options.others, ...options.keep])
  const roots = new Set(options.startup.flatMap((s) => s.roots))
  const setsOf = (ctx: { getModuleInfo: ModuleInfoOf }): Sets => {
    if (sets) return sets
    const of = (root: string) => closureOf((m) => ctx.getModuleInfo(m), root, options.barrels)
    const all = (roots: readonly string[]) => new Set(roots.flatMap((k) => [...of(k)]))
    sets = {
      entry: of(options.entry),
      keep: all(options.keep),
      landing: Object.entries(options.landing).map(([name, page]) => [name, of(page)]),
      others: all(options.others),
      startup: options.startup.map((s) => all(s.roots)),
    }
    return sets
  }
  /** The landing group of each module, small groups merged (see `mergeSmall`). */
  let groupOf: Map<string, LandingGroup> | null = null
  const landingGroup = (id: string, ctx: { getModuleInfo: ModuleInfoOf }): LandingGroup | null => {
    if (!groupOf) {
      const { entry, keep, landing, others, startup } = setsOf(ctx)
      const modules = new Map<string, { pages: string[]; plus: boolean; size: number }>()
      for (const [, set] of landing) {
        for (const m of set) {
          if (modules.has(m) || pages.has(m) || entry.has(m) || keep.has(m) || startup.some((s) => s.has(m))) continue
          const names = landing.filter(([, set]) => set.has(m)).map(([name]) => name)
          const plus = others.has(m)
          // one landing page's own: it stays in that page's chunk
          if (names.length === 1 && !plus) continue
          modules.set(m, { pages: names, plus, size: ctx.getModuleInfo(m)?.code?.length ?? 0 })
        }
      }
      groupOf = mergeSmall(modules, options.minGroupSize ?? 0)
    }
    return groupOf.get(id) ?? null
  }
  // Each group takes its modules' imports with it; the higher ones claim theirs first. A module's
  // imports are loaded by every page that loads it, and by more, so they rank at least as high:
  // the entry's share stays in the entry, the kept pages load none of the landing groups, and no
  // group takes in a module that more pages need.
  const top = 2 * Object.keys(options.landing).length + 1
  const ranks = Array.from({ length: top }, (_, i) => top - i)
  return [
    { name: (id, ctx) => (id !== options.entry && setsOf(ctx).entry.has(id) ? options.entryName : null), priority: top + options.startup.length + 2 },
    { name: (id, ctx) => (!options.keep.includes(id) && setsOf(ctx).keep.has(id) ? options.keepName : null), priority: top + options.startup.length + 1 },
    ...options.startup.map((start, i) => ({
      name: (id: string, ctx: { getModuleInfo: ModuleInfoOf }) => (!roots.has(id) && setsOf(ctx).startup[i]!.has(id) ? start.name : null),
      priority: top + options.startup.length - i,
    })),
    ...ranks.map((rank) => ({
      name: (id: string, ctx: { getModuleInfo: ModuleInfoOf }) => {
        const group = landingGroup(id, ctx)
        return group?.rank === rank ? group.name : null
      },
      priority: rank,
    })),
  ]
}
