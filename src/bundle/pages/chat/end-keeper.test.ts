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
  it('follows a picture that loads after the view went to the end', () => {
    const box = fakeBox(2000)
    const keeper = endKeeper(() => box)
    keeper.toEnd()
    keeper.scrolled()
    box.content += 500
    keeper.grew()
    expect(box.scrollTop).toBe(1900)
  })

  it('leaves a merchant reading older messages where they are', () => {
    const box = fakeBox(2000)
    const keeper = endKeeper(() => box)
    keeper.toEnd()
    box.scrollTop = 300
    keeper.scrolled()
    box.content += 500
    keeper.grew()
    expect(box.scrollTop).toBe(300)
  })

  it('a merchant who scrolls back down to the end is followed again', () => {
    const box = fakeBox(2000)
    const keeper = endKeeper(() => box)
    box.scrollTop = 300
    keeper.scrolled()
    box.scrollTop = 1398
    keeper.scrolled()
    box.content += 200
    keeper.grew()
    expect(box.scrollTop).toBe(1600)
  })
})
