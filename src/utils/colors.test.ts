/*
 * Checks that a live CSS variable beats the palette and that hex colours split into the right
 * channels.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { paintColor, tokenColors, withAlpha } from './colors'

describe('colours for script', () => {
  // The inline override sits on the shared root element and would leak into later tests.
  afterEach(() => document.documentElement.style.removeProperty('--color-primary'))

  it('paints with the value the page styles hold now, else with the palette', () => {
    expect(paintColor('primary')).toBe(tokenColors.primary)
    document.documentElement.style.setProperty('--color-primary', '#0050a0')
    expect(paintColor('primary')).toBe('#0050a0')
  })

  // In the first row 40, AF and FA are hex for 64, 175 and 250.
  it.each([
    ['#40AFFA', 0.5, 'rgba(64, 175, 250, 0.5)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
    ['#ffffff', 1, 'rgba(255, 255, 255, 1)'],
  ])('%s at opacity %s is %s', (hex, alpha, rgba) => {
    expect(withAlpha(hex, alpha)).toBe(rgba)
  })
})
