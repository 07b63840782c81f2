import { describe, expect, it } from 'vitest'
import { endKeeper, type ScrollBox } from './end-keeper'

/** A box 600 high over `content`, its scrollTop clamped as a browser does. */
function fakeBox(content: number) {
  let top = 0
  const box = {
    content,
    clientHeight: 600,
    get scrollHeight() {
      return box.content
    },
    get scrollTop() {
      return top
    },
    set scrollTop(v: number) {
      top = Math.max(0, Math.min(v, box.content - box.clientHeight))
    },
  }
  return box satisfies ScrollBox
}

describe('the end keeper', () => {
  it.each([
    // where the merchant scrolled after the view went to the end (none: stayed there), and where a 500 px picture leaves the view
    ['follows a picture that loads after the view went to the end', [], 1900],
    ['leaves a merchant reading older messages where they are', [300], 300],
    ['follows again a merchant who scrolled back down to the end', [300, 1398], 1900],
  ])('%s', (_name, scrolls, expected) => {
    const box = fakeBox(2000)
    const keeper = endKeeper(() => box)
    keeper.toEnd()
    for (const top of scrolls) {
      box.scrollTop = top
      keeper.scrolled()
    }
    box.content += 500
    keeper.grew()
    expect(box.scrollTop).toBe(expected)
  })
})
