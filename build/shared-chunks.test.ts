import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { mergeSmall, sharedChunks } from './shared-chunks'

/** A module graph: id → its static imports and, for the barrel users, their code. */
const graph: Record<string, { imports?: string[]; code?: string }> = {
  main: { imports: ['vue', 'runtime'] },
  login: { imports: ['sms', 'clock'] },
  home: { imports: ['ui', 'home-only', 'online'], code: `import { List } from "@/ui/vant"` },
  goods: { imports: ['ui', 'clock', 'goods-only', 'shared'], code: `import { Tabs, List as L } from "@/ui/vant"` },
  detail: { imports: ['ui', 'shared', 'detail-only'], code: `import { Swipe } from '@/ui/vant'` },
  other: { imports: ['ui', 'detail-only'], code: `import { Swipe, Area } from '@/ui/vant'` },
  ui: { imports: ['ui-tabs', 'ui-list', 'ui-swipe', 'ui-area'], code: `export { Tabs } from "./vant/tabs";\nexport { List } from "./vant/list";\nexport { Swipe } from "./vant/swipe";\nexport { Area } from "./vant/area";` },
  'ui-tabs': { imports: ['vant-tabs'] },
  'ui-list': { imports: ['lib'], code: `import { List as VanList } from 'lib'` },
  'ui-swipe': { imports: ['vue', 'online'] },
  shared: { imports: ['online'] },
  'ui-area': { imports: ['lib'], code: `import { Area } from 'lib'` },
  // a library index that imports each part and exports it on
  lib: { imports: ['lib-list', 'lib-area'], code: `import { List } from "./list/index.mjs";\nimport { Area } from "./area/index.mjs";\nexport { List, Area };` },
  'goods-only': { imports: ['runtime', 'shared'] },
  'home-only': { imports: ['online', 'lib-list'] },
  'detail-only': { imports: ['ui-swipe'] },
  pwa: { imports: ['online'] },
}
const ids: Record<string, string> = {
  ui: '/s/ui/vant.ts',
  'ui-tabs': '/s/ui/vant/tabs.ts',
  'ui-list': '/s/ui/vant/list.ts',
  'ui-swipe': '/s/ui/vant/swipe.ts',
  'ui-area': '/s/ui/vant/area.ts',
  lib: '/n/lib/index.mjs',
  'lib-list': '/n/lib/list/index.mjs',
  'lib-area': '/n/lib/area/index.mjs',
}
const idOf = (name: string) => ids[name] ?? name
const nameOf = Object.fromEntries(Object.keys(graph).map((n) => [idOf(n), n]))
const ctx = {
  getModuleInfo: (id: string) => {
    const node = graph[nameOf[id] ?? id] ?? {}
    return { importedIds: (node.imports ?? []).map(idOf), code: node.code ?? null } as unknown as Rolldown.ModuleInfo
  },
}

const groups = sharedChunks({
  entry: 'main',
  entryName: 'app',
  keep: ['login'],
  keepName: 'login-kit',
  landing: { home: 'home', goods: 'goods', detail: 'detail' },
  others: ['other'],
  startup: [{ name: 'start', roots: ['pwa'] }],
  barrels: [
    { id: idOf('ui'), spec: /^@\/ui\/vant$/ },
    { id: idOf('lib'), spec: /^lib$/ },
  ],
})

/** The chunk the highest group that names a module puts it in, as the bundler does. */
function chunkOf(id: string): string | null {
  const named = groups
    .map((g) => ({ priority: g.priority ?? 0, name: typeof g.name === 'function' ? g.name(id, ctx) : g.name }))
    .filter((g) => g.name)
    .sort((a, b) => b.priority - a.priority)
  return named[0]?.name ?? null
}

describe('shared chunks of the landing pages', () => {
  it.each([
    ['vue', 'app', "the entry's modules stay with the entry"],
    ['main', null, 'the entry module itself stays the entry chunk'],
    ['goods', null, 'a page module stays its own chunk'],
    ['clock', 'login-kit', 'what the login screen shares with a goods page stays out of the landing groups'],
    ['sms', 'login-kit', "the login screen's own helpers"],
    ['ui-list', 'for-home-goods', 'a part two landing pages name, and no other page'],
    ['lib-list', 'for-home-goods', 'and what it takes from the library index, that part alone'],
    ['ui-tabs', null, 'a part only the Goods tab names stays in its chunk'],
    ['vant-tabs', null, 'and what that part imports'],
    ['ui-swipe', 'for-detail-plus', 'a part the detail names that another page names too'],
    ['detail-only', 'for-detail-plus', 'a module the detail shares with another page'],
    ['shared', 'for-goods-detail', 'what both goods pages use'],
    ['home-only', null, "a tab's own modules"],
    ['goods-only', null, 'even when they import shared ones'],
    ['online', 'start', 'what a start loads by itself stays out of the tab that imports it too'],
    ['ui-area', null, 'a part no landing page names'],
    ['lib-area', null, 'nor the library part behind it'],
  ] as Array<[string, string | null, string]>)('%s → %s: %s', (name, chunk) => {
    expect(chunkOf(idOf(name))).toBe(chunk)
  })

  it('ranks the group of every import at least as high as the group of its importer', () => {
    // a group takes its modules' imports with it, so a lower group must never reach a higher one's module first
    const rank = (id: string) => groups.find((g) => typeof g.name === 'function' && g.name(id, ctx))?.priority
    const edges = Object.entries(graph).flatMap(([from, node]) => (node.imports ?? []).map((to) => [idOf(from), idOf(to)] as const))
    const ranked = edges.filter(([from, to]) => rank(from) !== undefined && rank(to) !== undefined)
    expect(ranked.length).toBeGreaterThanOrEqual(3)
    for (const [from, to] of ranked) expect(rank(to), `${from} → ${to}`).toBeGreaterThanOrEqual(rank(from)!)
  })
})

describe('small landing groups fold into one their pages load anyway', () => {
  const modules = new Map([
    ['big-all', { pages: ['home', 'goods', 'detail'], plus: true, size: 9000 }],
    ['tiny-hg', { pages: ['home', 'goods'], plus: false, size: 100 }],
    ['mid-hg', { pages: ['home', 'goods'], plus: true, size: 3000 }],
    ['tiny-g', { pages: ['goods'], plus: true, size: 200 }],
    ['own-d', { pages: ['detail'], plus: false, size: 6000 }],
  ])

  it.each([
    [0, { 'big-all': 'for-home-goods-detail-plus', 'tiny-hg': 'for-home-goods', 'mid-hg': 'for-home-goods-plus', 'tiny-g': 'for-goods-plus', 'own-d': 'for-detail' }],
    // the tiny Home+Goods group goes to its plus twin (no other landing page gains it), the Goods one
    // into that (Home gains it), and the twin, still small, into the group of all three
    [5000, { 'big-all': 'for-home-goods-detail-plus', 'tiny-hg': 'for-home-goods-detail-plus', 'mid-hg': 'for-home-goods-detail-plus', 'tiny-g': 'for-home-goods-detail-plus', 'own-d': 'for-detail' }],
    [2000, { 'big-all': 'for-home-goods-detail-plus', 'tiny-hg': 'for-home-goods-plus', 'mid-hg': 'for-home-goods-plus', 'tiny-g': 'for-home-goods-plus', 'own-d': 'for-detail' }],
  ])('under %i bytes', (min, expected) => {
    const groups = mergeSmall(modules, min)
    expect(Object.fromEntries([...groups].map(([id, g]) => [id, g.name]))).toEqual(expected)
  })

  it('never folds a group that other pages load into one only landing pages load', () => {
    const groups = mergeSmall(
      new Map([
        ['shared', { pages: ['goods'], plus: true, size: 10 }],
        ['only', { pages: ['home', 'goods'], plus: false, size: 9000 }],
      ]),
      5000,
    )
    expect(groups.get('shared')?.name).toBe('for-goods-plus')
  })
})
