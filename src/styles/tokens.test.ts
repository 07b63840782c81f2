/*
 * Compares the custom properties in tokens.css with the palette and column width that scripts use,
 * so the two copies cannot drift apart.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { colorConfig } from '@/utils/colors'
import { APP_WIDTH, rpxToPx } from '@/ui/layout'

// Read as text: the test run does not load CSS.
const css = readFileSync('src/styles/tokens.css', 'utf8')
const token = (name: string) => css.match(new RegExp(`--${name}:\\s*([^;]+);`))?.[1]?.trim()

describe('design tokens', () => {
  it.each(Object.entries(colorConfig))('--color-%s equals the palette', (name, value) => {
    expect(token(`color-${name}`)?.toLowerCase()).toBe(value.toLowerCase())
  })

  it('holds the column at the width that script measures with', () => {
    expect(token('app-width')).toBe(`${APP_WIDTH}px`)
    // 750 units fill a 390 px viewport; at 1280 px the column is capped at 480.
    expect(rpxToPx(750, 390)).toBe(390)
    expect(rpxToPx(750, 1280)).toBe(APP_WIDTH)
  })
})
