/*
 * Checks the painter's wrapping, box layout and picture fitting as plain arithmetic, without a
 * canvas. A fake measure gives characters fixed widths, so the expected positions can be worked
 * out by hand from the font sizes, paddings and margins in each tree. The tests read the laid-out
 * nodes directly, where positions are absolute within the whole picture rather than relative to
 * the parent.
 */
import { describe, expect, it } from 'vitest'
import { at, take } from '@/testing/at'
import { ELLIPSIS, extentOf, fitRect, layout, wrapText, type Measure, type PaintNode } from './layout'

/** Latin characters (and the ellipsis) half the font size wide, CJK characters a full size. */
const measure: Measure = (text, font) => {
  // Takes the size from the font string, so "normal 10px sans-serif" gives 10; a font without a px
  // size would make every width NaN.
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1])
  // Spreading walks whole code points. The full-width ￥ lies outside the tested range and so
  // counts as half a size.
  return [...text].reduce((w, ch) => w + (/[\u4e00-\u9fff]/.test(ch) ? size : size / 2), 0)
}
const FONT10 = 'normal 10px sans-serif' // 5 units a Latin character

describe('wrapText', () => {
  // At this font a limit of 40 holds eight Latin characters and 30 holds three CJK ones. In the
  // clamped cases "ghi jkl" plus the ellipsis is exactly 40 and stays whole, while "ijklmnop"
  // already fills 40 and must lose its last letter.
  it.each([
    ['fits on one line', 'abc def', 40, undefined, ['abc def']],
    ['breaks between words, dropping the space', 'abc def ghi', 40, undefined, ['abc def', 'ghi']],
    ['cuts a word too long for a line', 'abcdefghij', 25, undefined, ['abcde', 'fghij']],
    ['breaks CJK text anywhere', '分享一个好商品', 30, undefined, ['分享一', '个好商', '品']],
    ['keeps explicit line breaks', 'ab\ncd', 100, undefined, ['ab', 'cd']],
    ['clamps with an ellipsis on the last kept line', 'abc def ghi jkl mno', 40, 2, ['abc def', `ghi jkl${ELLIPSIS}`]],
    ['cuts the clamped line to make room for the ellipsis', 'abcdefgh ijklmnop qrs', 40, 2, ['abcdefgh', `ijklmno${ELLIPSIS}`]],
    ['no ellipsis when the text ends within the clamp', 'abc def', 40, 2, ['abc def']],
  ])('%s', (_name, text, max, clamp, lines) => {
    const wrapped = wrapText(text, max, FONT10, measure, clamp)
    expect(wrapped).toEqual(lines)
    // Checked for every case, so an added ellipsis has to fit within the limit too.
    for (const line of wrapped) expect(measure(line, FONT10)).toBeLessThanOrEqual(max)
  })
})

describe('layout', () => {
  it('stacks children with margins inside padding and sizes the box around them', () => {
    const tree: PaintNode = {
      type: 'box',
      style: { width: 200, padding: { top: 10, left: 20, bottom: 5 } },
      children: [
        { type: 'image', src: 'a', style: { width: 50, height: 40, margin: { top: 15 } } },
        { type: 'text', text: 'hello', style: { fontSize: 10, lineHeight: 2, margin: { top: 8, left: 4, bottom: 3 } } },
      ],
    }
    const root = layout(tree, 750, measure)
    const [image, text] = take(root.children, 2)
    // y is the top padding plus the image's own margin, 10 + 15 = 25.
    expect(image).toMatchObject({ x: 20, y: 25, width: 50, height: 40 })
    // The text stretches over the content width less its own margin.
    expect(text).toMatchObject({ x: 24, y: 73, width: 176, height: 20 })
    // The line keeps its measured width, 5 × 5 = 25, although its node stretches to 200 - 20 - 4 =
    // 176. Its y is 10 + 15 + 40 + 8 = 73.
    expect(text.lines).toEqual([{ text: 'hello', x: 24, y: 73, width: 25 }])
    // Neighbouring margins add up and do not collapse as they would in CSS; the last child's
    // bottom margin counts as well.
    expect(root.height).toBe(10 + 15 + 40 + 8 + 20 + 3 + 5)
  })

  it('places a row side by side, sizing unsized children to their content, aligned at the bottom', () => {
    const tree: PaintNode = {
      type: 'box',
      style: { direction: 'row', align: 'end' },
      children: [
        { type: 'text', text: '￥', style: { fontSize: 20, lineHeight: 1 } },
        { type: 'text', text: '99', style: { fontSize: 40, lineHeight: 1 } },
        { type: 'text', text: '120', style: { fontSize: 20, lineHeight: 1, margin: { left: 10 } } },
        { type: 'qr', text: 'x', style: { width: 30, margin: { left: 5 } } },
      ],
    }
    const root = layout(tree, 300, measure)
    // Each x adds up the widths and left margins before it: 10 + 40 + 10 = 60, then 60 + 30 + 5 =
    // 95. The tallest child sets the row to 40, so bottom alignment puts a 20-unit text at y 20
    // and the code, as tall as its given width, at 10.
    expect(root.children.map((c) => [c.x, c.y, c.width, c.height])).toEqual([
      [0, 20, 10, 20],
      [10, 0, 40, 40],
      [60, 20, 30, 20],
      [95, 10, 30, 30],
    ])
    expect(root.height).toBe(40)
  })

  it('spreads and centres row children by justify, and centres column children by align', () => {
    const child = (width: number): PaintNode => ({ type: 'image', src: '', style: { width, height: 10 } })
    const between = layout({ type: 'box', style: { direction: 'row', justify: 'space-between' }, children: [child(20), child(30)] }, 100, measure)
    // The free space, 100 - 20 - 30 = 50, all goes between the two children, so the second starts
    // at 20 + 50.
    expect(between.children.map((c) => c.x)).toEqual([0, 70])
    const centred = layout({ type: 'box', style: { direction: 'row', justify: 'center' }, children: [child(20)] }, 100, measure)
    expect(at(centred.children, 0).x).toBe(40)
    const column = layout({ type: 'box', style: { align: 'center' }, children: [child(20), { type: 'text', text: 'ab', style: { fontSize: 10, textAlign: 'center' } }] }, 100, measure)
    expect(at(column.children, 0).x).toBe(40)
    // The two characters measure 10, so the centred line starts at (100 - 10) / 2 = 45.
    expect(at(at(column.children, 1).lines, 0).x).toBe(45)
  })

  it('clamps a text to its line count and takes the height of the kept lines', () => {
    const root = layout(
      { type: 'text', text: 'one two three four five', style: { width: 40, fontSize: 10, lineHeight: 1.5, lineClamp: 2, padding: 2 } },
      100,
      measure,
    )
    // Padding of 2 on both sides leaves 36 of the 40 units, or seven characters: "one two" just
    // fits, and "three four" does not.
    expect(root.lines.map((l) => l.text)).toEqual(['one two', `three${ELLIPSIS}`])
    expect(root.height).toBe(2 * 15 + 4)
  })

  it('counts the margins of the root in the picture height', () => {
    const root = layout({ type: 'box', style: { height: 50, margin: { top: 7, bottom: 3 } }, children: [] }, 100, measure)
    // The root's own y already lies below its top margin, so its height alone would cut the
    // picture short; extentOf gives 7 + 50 + 3.
    expect(root.y).toBe(7)
    expect(extentOf(root)).toBe(60)
  })
})

describe('fitRect', () => {
  // The offsets differ from zero and from each other, so a result that ignored or swapped them
  // would fail.
  const box = { x: 10, y: 20, width: 100, height: 100 }
  it('cover crops the middle of a wide picture to fill the box', () => {
    // Filling the height needs a scale of 0.5, at which the box shows 200 source units of width;
    // the other 200 are cut equally, so sx is 100.
    expect(fitRect(400, 200, box, 'cover')).toEqual({ sx: 100, sy: 0, sw: 200, sh: 200, dx: 10, dy: 20, dw: 100, dh: 100 })
  })
  it('cover crops the middle of a tall picture', () => {
    expect(fitRect(100, 300, box, 'cover')).toMatchObject({ sx: 0, sy: 100, sw: 100, sh: 100 })
  })
  it('contain fits the whole picture inside, centred', () => {
    // The width limits the scale to 0.25, making the picture 100 × 50; half of the 50 spare units
    // goes above it, so dy is 20 + 25.
    expect(fitRect(400, 200, box, 'contain')).toEqual({ sx: 0, sy: 0, sw: 400, sh: 200, dx: 10, dy: 45, dw: 100, dh: 50 })
  })
})
