/*
 * Builds a four-tab strip whose clicks are logged by name, then hands key events straight to
 * `moveBetweenTabs` and checks the click, the focus and whether the default was prevented.
 */
import { describe, expect, it, vi } from 'vitest'
import { moveBetweenTabs } from './tab-keys'

function strip(disabled: number[] = []): { root: HTMLElement; tabs: HTMLElement[]; chosen: string[] } {
  const root = document.createElement('div')
  const chosen: string[] = []
  const tabs = ['a', 'b', 'c', 'd'].map((name, i) => {
    const tab = document.createElement('div')
    tab.setAttribute('role', 'tab')
    tab.tabIndex = i === 0 ? 0 : -1
    if (disabled.includes(i)) tab.setAttribute('aria-disabled', 'true')
    tab.addEventListener('click', () => chosen.push(name))
    root.append(tab)
    return tab
  })
  document.body.append(root)
  return { root, tabs, chosen }
}

function press(root: HTMLElement, from: HTMLElement, key: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  // The event is never dispatched, so its target would be null; an own property stands in for it.
  Object.defineProperty(event, 'target', { value: from })
  moveBetweenTabs(root, event)
  return event
}

describe('moving between tabs by keyboard', () => {
  // The arrows wrap among four tabs: right from 3 gives (3 + 1) % 4 = 0, tab a; left from 0 gives
  // (0 - 1 + 4) % 4 = 3, tab d.
  it.each([
    ['ArrowRight', 1, 'c'],
    ['ArrowLeft', 1, 'a'],
    ['ArrowRight', 3, 'a'],
    ['ArrowLeft', 0, 'd'],
    ['Home', 2, 'a'],
    ['End', 0, 'd'],
  ])('%s from tab %i chooses and focuses %s', (key, from, expected) => {
    const { root, tabs, chosen } = strip()
    const event = press(root, tabs[from]!, key)
    expect(chosen).toEqual([expected])
    expect(document.activeElement).toBe(tabs['abcd'.indexOf(expected)])
    expect(event.defaultPrevented).toBe(true)
    root.remove()
  })

  it('steps over a disabled tab, and leaves other keys and targets alone', () => {
    const { root, tabs, chosen } = strip([1])
    // With b filtered out the list is a, c, d, so one step from index 0 lands on c.
    press(root, tabs[0]!, 'ArrowRight')
    expect(chosen).toEqual(['c'])
    const outside = document.createElement('input')
    root.append(outside)
    // Attached after the first press, so it counts clicks from the two ignored presses only.
    const click = vi.fn()
    tabs.forEach((tab) => tab.addEventListener('click', click))
    expect(press(root, outside, 'ArrowRight').defaultPrevented).toBe(false)
    expect(press(root, tabs[0]!, 'Enter').defaultPrevented).toBe(false)
    expect(click).not.toHaveBeenCalled()
    root.remove()
  })
})
