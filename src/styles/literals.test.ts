import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/*
 * Colours are named only in tokens.css; everything else names a role (var(--color-...) in styles,
 * utils/colors.ts in script). Scanned: the app (src/), the build's own code (build/) and the page
 * shell. Not scanned: the demo server and scripts/, whose generated pictures and demo pages are
 * not the app's look, and SVG pictures. Exceptions, each for a reason:
 */
const EXCEPTIONS: [RegExp, string][] = [
  [/^src\/styles\/tokens\.css$/, 'the palette itself'],
  [/^src\/utils\/colors\.ts$/, "script's mirror of the palette, held equal to it by tokens.test.ts"],
  [/\.test\.ts$/, 'expectations spell out the colour a painter must produce'],
  [/^index\.html$/, 'theme-color is read before any stylesheet; tokens.test.ts holds it to the primary'],
]

const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi
// Named colours in a declaration's value (CSS and style blocks only: script is full of such words).
const NAMED = /:[^;{}]*(?<![\w-])(?:white|black|red|green|blue|gray|grey|orange|yellow|pink|purple|silver)(?![\w-])[^;{}]*;/gi

/** The literal colours in one file's text, with their line numbers. */
export function literalColours(path: string, text: string): string[] {
  const found: string[] = []
  const lines = text.split('\n')
  const styled = path.endsWith('.css')
  let inStyle = styled
  lines.forEach((line, i) => {
    if (/<style\b/.test(line)) inStyle = true
    for (const m of line.matchAll(HEX)) found.push(`${i + 1}: ${m[0]}`)
    for (const m of line.matchAll(FUNCTION)) found.push(`${i + 1}: ${m[0]}`)
    if (inStyle) for (const m of line.matchAll(NAMED)) found.push(`${i + 1}: ${m[0].trim()}`)
    if (/<\/style>/.test(line)) inStyle = styled
  })
  return found
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    return e.isDirectory() ? walk(path) : [path]
  })
}

describe('colours only through the tokens', () => {
  it('leaves no literal colour outside tokens.css', () => {
    const files = [...walk('src'), ...walk('build'), 'index.html']
      .map((f) => f.replaceAll('\\', '/'))
      .filter((f) => /\.(vue|ts|css|html)$/.test(f) && !EXCEPTIONS.some(([rule]) => rule.test(f)))
    expect(files.length).toBeGreaterThan(100)
    const offenders = files.flatMap((f) => literalColours(f, readFileSync(f, 'utf8')).map((hit) => `${f}:${hit}`))
    expect(offenders).toEqual([])
  })

  it.each([
    ['a.vue', '<style>\n.a { color: #40AFFA; }\n</style>', ['2: #40AFFA']],
    ['a.css', '.a { border: 1px solid #eee; }', ['1: #eee']],
    ['a.css', '.a { box-shadow: 0 0 2px rgba(0, 0, 0, 0.1); }', ['1: rgba(']],
    ['a.css', '.a { border: 1px solid white; }', ['1: : 1px solid white;']],
    ['a.vue', '<template><Loading color="#fff" /></template>', ['1: #fff']],
    ['a.ts', "const fill = `rgba(255, 255, 255, ${a})`", ['1: rgba(']],
    ['a.ts', "const RED = '#FF2C3C88'", ['1: #FF2C3C88']],
  ])('catches the literal in %s: %s', (path, text, hits) => {
    expect(literalColours(path, text)).toEqual(hits)
  })

  it.each([
    ['a.css', '.a { color: var(--color-muted); background: var(--color-surface); }'],
    ['a.vue', '<template #default="{ rows }"><a href="#top">x</a></template>'],
    ['a.ts', "const note = 'the white bar fades in'"],
    ['a.css', '#app { height: 100%; }'],
    ['a.css', '.a { color: var(--color-white); background: var(--color-accent-pink); }'],
  ])('lets a token, a slot or a plain word pass in %s: %s', (path, text) => {
    expect(literalColours(path, text)).toEqual([])
  })
})
