import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const EXPORTED = /export\s+(?:async\s+)?(?:function\*?|const|let|class)\s+([A-Za-z0-9_$]+)/g
const FROM_INDEX = /import\s*\{([^}]*)\}\s*from\s*(["'])@\/api\2;?/g

/** Which module of the server call catalogue exports each value name. */
export function callOwners(dir: string): Map<string, string> {
  const owners = new Map<string, string>()
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.ts') || file === 'index.ts' || file.endsWith('.test.ts')) continue
    for (const [, name] of readFileSync(join(dir, file), 'utf8').matchAll(EXPORTED)) owners.set(name!, `@/api/${file.slice(0, -3)}`)
  }
  return owners
}

/** Splits each import from the catalogue's index into imports from the modules that hold the calls. */
export function directImports(code: string, owners: ReadonlyMap<string, string>): string | null {
  let changed = false
  const out = code.replace(FROM_INDEX, (whole, list: string) => {
    const bySource = new Map<string, string[]>()
    for (const part of list.split(',').map((p) => p.trim()).filter(Boolean)) {
      const name = part.replace(/^type\s+/, '').split(/\s+as\s+/)[0]!.trim()
      const source = part.startsWith('type ') ? '@/api' : (owners.get(name) ?? '@/api')
      bySource.set(source, [...(bySource.get(source) ?? []), part])
    }
    changed = true
    return [...bySource].map(([source, parts]) => `import { ${parts.join(', ')} } from '${source}';`).join('\n')
  })
  return changed ? out : null
}

/**
 * Imports through the catalogue's index tie every page to every server call module: a page that
 * names one call would load them all. At build time each import goes to the call's own module.
 */
export function apiImports(dir: string): Plugin {
  let owners = new Map<string, string>()
  return {
    name: 'kalpo-api-imports',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      owners = callOwners(dir)
    },
    transform(code, id) {
      if (!/\/src\//.test(id) || /\/src\/api\//.test(id) || !code.includes('@/api')) return null
      const out = directImports(code, owners)
      return out === null ? null : { code: out, map: null }
    },
  }
}
