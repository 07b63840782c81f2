/*
 * Checks that icon markup becomes a data URL that can be drawn by itself, by decoding the URL and
 * reading the SVG inside.
 */
import { describe, expect, it } from 'vitest'
import { CLOSE_ICON, svgPicture } from './icons'

describe('svgPicture', () => {
  it('makes a standalone picture: namespace added, currentColor spelt out', () => {
    const svg = decodeURIComponent(svgPicture('<svg viewBox="0 0 24 24"><path stroke="currentColor" d="M0 0"/></svg>', '#fff').slice('data:image/svg+xml,'.length))
    expect(svg).toBe('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path stroke="#fff" d="M0 0"/></svg>')
  })

  it('turns the compiled close icon into a drawable picture', () => {
    // Encoding escapes every comma in the markup, so the split yields just the prefix and the SVG.
    const svg = decodeURIComponent(CLOSE_ICON.split(',')[1] ?? '')
    expect(svg).toContain('xmlns="http://www.w3.org/2000/svg"')
    expect(svg).toContain('<path')
    expect(svg).not.toContain('currentColor')
  })
})
