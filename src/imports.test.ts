/*
 * Guards the source tree's structure by reading the files as text. One check turns value imports
 * into a graph and walks it for cycles; the other looks for pages that load a style sheet
 * belonging to another page. The helpers are tried on small samples first, since an empty result
 * from the real tree would also come from a walk that finds nothing.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname)
/**
 * Tried in order: the path as written first, `/index.ts` last for a folder.
 */
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    // Tests, fakes and type declarations are left out of the graph.
    return /\.(ts|vue)$/.test(name) && !/\.(test|fake|d)\.ts$/.test(name) ? [path] : []
  })
}

/** Value imports only: `import type` and `export type` vanish at build time and cannot cycle. */
export function importsOf(text: string): string[] {
  const found: string[] = []
  // The part before `from` may span lines, so multi-line imports match, and it is optional, so
  // `import './side.css'` does too. A dynamic `import(...)` does not match, because whitespace
  // must follow the keyword.
  const pattern = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm
  for (const match of text.matchAll(pattern)) found.push(match[1]!)
  return found
}

/**
 * Gives null for packages and for paths that match no file.
 */
function resolveImport(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const ext of EXTENSIONS) {
    // A folder exists under the empty extension too; the `isFile` test lets the search go on to
    // its index.
    const path = base + ext
    if (existsSync(path) && statSync(path).isFile()) return path
  }
  return null
}

export function graphOf(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const deps = importsOf(readFileSync(file, 'utf8'))
      .map((spec) => resolveImport(file, spec))
      .filter((path): path is string => !!path && /\.(ts|vue)$/.test(path))
    graph.set(file, deps)
  }
  return graph
}

/** Every cycle met by a depth-first walk, each as the chain of files that closes it. */
export function cyclesOf(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = []
  // `done` holds fully explored files, `onPath` those on the current chain; only meeting the
  // latter again closes a cycle.
  const done = new Set<string>()
  const path: string[] = []
  const onPath = new Set<string>()
  const visit = (node: string) => {
    if (onPath.has(node)) {
      // Cuts off the lead-in: on the path x, a, b, meeting a again records a, b, a.
      cycles.push([...path.slice(path.indexOf(node)), node])
      return
    }
    if (done.has(node)) return
    onPath.add(node)
    path.push(node)
    for (const dep of graph.get(node) ?? []) visit(dep)
    path.pop()
    onPath.delete(node)
    done.add(node)
  }
  for (const node of graph.keys()) visit(node)
  return cycles
}

/** Where a page's `<style src>` sheets live, each as "page -> sheet" when it is another page's. */
export function foreignSheets(files: string[]): string[] {
  // The page is the folder directly under `pages`: `pages/home/parts/x.vue` gives `pages/home`.
  // Files elsewhere give undefined, so shared sheets are not reported.
  const pageOf = (path: string) => /^((?:bundle\/)?pages\/[^/]+)\//.exec(relative(SRC, path))?.[1]
  return files.flatMap((file) => {
    const page = pageOf(file)
    if (!page || !file.endsWith('.vue')) return []
    return [...readFileSync(file, 'utf8').matchAll(/<style[^>]*\ssrc="([^"]+)"/g)]
      .map(([, spec]) => (spec!.startsWith('@/') ? join(SRC, spec!.slice(2)) : resolve(dirname(file), spec!)))
      .filter((sheet) => pageOf(sheet) !== undefined && pageOf(sheet) !== page)
      .map((sheet) => `${relative(SRC, file)} -> ${relative(SRC, sheet)}`)
  })
}

describe('imports', () => {
  it('the walk finds a cycle when there is one', () => {
    // `d` leads into the cycle without being part of it; `a` is already done by then, so nothing
    // is reported twice.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ])
    expect(cyclesOf(graph)).toEqual([['a', 'b', 'c', 'a']])
    expect(importsOf("import { x } from '@/a'\nimport type { Y } from './y'\nexport * from './z'\nimport './side.css'")).toEqual(['@/a', './z', './side.css'])
  })

  it('a page loads no other page\'s style sheet', () => {
    expect(foreignSheets(sources(SRC))).toEqual([])
  })

  it('src has no import cycle', () => {
    // Joined into chains so that a failure prints the files to follow.
    const cycles = cyclesOf(graphOf(sources(SRC))).map((cycle) => cycle.map((file) => relative(SRC, file)).join(' -> '))
    expect(cycles).toEqual([])
  })
})
