/*
 * Feeds sequences of scroll measurements to a bottom watch and compares its answer after each one.
 */
import { describe, expect, it } from 'vitest'
import { bottomWatch } from './reach-bottom'

/**
 * With 800 in view and the default slack of 50, content 2000 high counts as reached from scrollTop
 * 1150.
 */
const at = (scrollTop: number, scrollHeight: number) => ({ scrollTop, clientHeight: 800, scrollHeight })

describe('reaching the bottom', () => {
  it.each([
    ['once per arrival, not on every scroll event there', [at(0, 2000), at(1160, 2000), at(1200, 2000)], [false, true, false]],
    ['again after leaving and coming back', [at(1200, 2000), at(600, 2000), at(1200, 2000)], [true, false, true]],
    // a wheel flick lands on the new end in one scroll event after the next page came in
    ['again at the end of content that grew, with no scroll in between leaving the end', [at(1200, 2000), at(2200, 3000)], [true, true]],
    ['again when the end is still in view after the content grew', [at(1200, 2000), at(1200, 2040)], [true, true]],
    ['not when nothing changed since it was told', [at(1200, 2000), at(1200, 2000)], [true, false]],
  ])('%s', (_name, scrolls, expected) => {
    // The watch remembers the height it last reported, so each case needs its own.
    const reached = bottomWatch()
    expect(scrolls.map(reached)).toEqual(expected)
  })
})
