/*
 * Holds the stylesheet's tokens, the colours script paints with, the browser's theme colour and
 * the column width to one another, so changing one side alone fails. A token absent from the
 * stylesheet reads as undefined.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { colorConfig, tokenColors } from '@/utils/colors'
import { APP_WIDTH, rpxToPx } from '@/ui/layout'

// Read as text: the test run does not load CSS.
const css = readFileSync('src/styles/tokens.css', 'utf8')
const token = (name: string) => css.match(new RegExp(`--${name}:\\s*([^;]+);`))?.[1]?.trim()
// A role may point at another token: follow it to the colour.
const resolved = (name: string): string | undefined => {
  // For `var(--color-x)` the alias is `--color-x`; its two dashes are cut because `token` adds
  // them itself.
  const value = token(name)
  const alias = value?.match(/^var\((--[\w-]+)\)$/)?.[1]
  return alias ? resolved(alias.slice(2)) : value
}
/**
 * Makes `rgba(0, 0, 0, 0.1)` and `RGBA(0,0,0,0.1)` compare equal.
 */
const same = (colour: string) => colour.toLowerCase().replace(/\s/g, '')

describe('design tokens', () => {
  it.each(Object.entries(colorConfig))('--color-%s equals the palette', (name, value) => {
    expect(token(`color-${name}`)?.toLowerCase()).toBe(value.toLowerCase())
  })

  it.each(Object.entries(tokenColors))('script paints --color-%s as the stylesheet does', (name, value) => {
    const css = resolved(`color-${name}`)
    expect(css, `--color-${name} is missing from tokens.css`).toBeDefined()
    expect(same(css!)).toBe(same(value))
  })

  it('gives the browser the primary before any stylesheet loads', () => {
    const html = readFileSync('index.html', 'utf8')
    expect(html.match(/name="theme-color" content="([^"]+)"/)?.[1]?.toLowerCase()).toBe(colorConfig.primary.toLowerCase())
  })

  it('holds the column at the width that script measures with', () => {
    expect(token('app-width')).toBe(`${APP_WIDTH}px`)
    // 750 rpx spans the full width: 390 px on a 390 px screen, but capped at the column's width on
    // a 1280 px one.
    expect(rpxToPx(750, 390)).toBe(390)
    expect(rpxToPx(750, 1280)).toBe(APP_WIDTH)
  })
})
