/*
 * Checks which tab is current and which tabs have been created after choices, after a swapped list
 * and for an empty strip.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { useLazyTabs } from './useLazyTabs'

const createdOf = (tabs: ReturnType<typeof useLazyTabs>, n: number) => [...Array(n).keys()].filter(tabs.isCreated)

describe('lazily created tabs', () => {
  it('creates a tab on its first visit and keeps it; ignores a position outside the strip', () => {
    const tabs = useLazyTabs(['a', 'b', 'c'])
    expect([tabs.current.value, createdOf(tabs, 3)]).toEqual([0, [0]])
    tabs.choose(2)
    tabs.choose(0)
    // Position 7 is past the three tabs, so the current tab stays 0 and nothing is added.
    tabs.choose(7)
    expect([tabs.current.value, createdOf(tabs, 3)]).toEqual([0, [0, 2]])
  })

  it.each([
    ['a wanted start', 2, 2],
    ['a start past the end falls back to the first', 5, 0],
  ])('a new list of tabs starts over on %s', async (_name, initial, expected) => {
    const list = shallowRef(['a', 'b'])
    const tabs = useLazyTabs(list, initial)
    tabs.choose(1)
    list.value = ['x', 'y', 'z']
    // The watcher on the list runs in Vue's next flush, not on assignment.
    await nextTick()
    expect([tabs.current.value, createdOf(tabs, 3)]).toEqual([expected, [expected]])
  })

  it('an empty strip creates nothing', () => {
    // Even the fallback to tab 0 is refused, since 0 is not below a length of 0.
    const tabs = useLazyTabs([])
    expect(tabs.isCreated(0)).toBe(false)
  })
})
