/*
 * Checks which chunk each module of a small made-up app lands in. The groups from `sharedChunks`
 * are built once, and `ctx` answers their `getModuleInfo` calls from the graph. `chunkOf` asks
 * each group for a name and keeps the answer with the highest priority. Each table row gives a
 * module, its expected chunk and the reason, with null where no group claims it. The groups work
 * out their module sets on first use and keep them, so the graph must not change between rows.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { sharedChunks } from './shared-chunks'

/** A module graph: id → its static imports and, for the barrel users, their code. */
const graph: Record<string, { imports?: string[]; code?: string }> = {
  main: { imports: ['vue', 'runtime'] },
  login: { imports: ['sms', 'clock'] },
  home: { imports: ['list', 'ui', 'home-only'], code: `import { List } from "@/ui/vant"` },
  goods: { imports: ['ui', 'clock', 'list', 'goods-only', 'shared'], code: `import { Tabs, List as L } from "@/ui/vant"` },
  detail: { imports: ['ui', 'shared', 'detail-only', '/s/platform/media.ts'], code: `import { Swipe } from '@/ui/vant'` },
  ui: { imports: ['ui-tabs', 'ui-list', 'ui-swipe', 'ui-area'], code: `export { Tabs } from "./vant/tabs";\nexport { List } from "./vant/list";\nexport { Swipe } from "./vant/swipe";\nexport { Area } from "./vant/area";` },
  'ui-tabs': { imports: ['vant-tabs'] },
  'ui-list': { imports: ['lib'], code: `import { List as VanList } from 'lib'` },
  'ui-swipe': { imports: ['vue'] },
  'ui-area': { imports: ['lib'], code: `import { Area } from 'lib'` },
  // a library index that imports each part and exports it on
  lib: { imports: ['lib-list', 'lib-area'], code: `import { List } from "./list/index.mjs";\nimport { Area } from "./area/index.mjs";\nexport { List, Area };` },
  'goods-only': { imports: ['runtime'] },
}
/**
 * Barrel parts need path-like ids because `partsOf` matches a specifier against the end of an
 * imported id: `./vant/tabs` becomes `/vant/tabs`, which ends `/s/ui/vant/tabs.ts` once `.ts` is
 * off. Other modules use their graph name as id.
 */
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
    // A module without an entry, such as `vue`, counts as having no imports and no code, so the
    // walk ends there.
    const node = graph[nameOf[id] ?? id] ?? {}
    return { importedIds: (node.imports ?? []).map(idOf), code: node.code ?? null } as unknown as Rolldown.ModuleInfo
  },
}

/**
 * Both barrels are crossed in one walk: `home` names `List`, which leads to `ui-list`, whose own
 * import of `List` from `lib` leads to `lib-list`. No landing page names `Area`, so `ui-area` and
 * `lib-area` stay out.
 */
const groups = sharedChunks({
  entry: 'main',
  entryName: 'app',
  keep: ['login'],
  keepName: 'login-kit',
  spare: ['home'],
  spareName: 'tabs-common',
  pair: { first: 'goods', second: 'detail', names: { first: 'goods-tab', second: 'goods-detail', both: 'goods-common' }, shared: /^\/s\/platform\// },
  barrels: [
    { id: idOf('ui'), spec: /^@\/ui\/vant$/ },
    { id: idOf('lib'), spec: /^lib$/ },
  ],
})

/** The chunk the highest group that names a module puts it in, as the bundler does. */
function chunkOf(id: string): string | null {
  // Several groups may claim one module: `ui-list` gets `tabs-common` at priority 2 and
  // `goods-tab` at 1, and the sort lets 2 win.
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
    ['clock', 'login-kit', 'what the login screen shares with a goods page stays out of the goods chunks'],
    ['sms', 'login-kit', "the login screen's own helpers"],
    ['ui-list', 'tabs-common', 'what another tab shares with a goods page'],
    ['ui-tabs', 'goods-tab', 'a part only the Goods tab names'],
    ['vant-tabs', 'goods-tab', 'and what that part imports'],
    ['ui-swipe', 'goods-detail', 'a part only the detail names'],
    ['shared', 'goods-common', 'what both goods pages use'],
    ['/s/platform/media.ts', 'goods-common', 'a facility only the detail uses, which other pages need too'],
    ['ui-area', null, 'a barrel part no landing page names'],
    ['lib-list', 'tabs-common', 'what a part takes from the library index, that part alone'],
    ['lib-area', null, 'not the library parts no landing page names'],
    ['home-only', null, "another tab's own modules"],
  ] as Array<[string, string | null, string]>)('%s → %s: %s', (name, chunk) => {
    expect(chunkOf(idOf(name))).toBe(chunk)
  })
})
