/*
 * Mounts the window list inside a scroller in a DOM without layout, and feeds it sizes by hand.
 * Prototype spies answer for the view height and the list's position, while the fake
 * ResizeObserver hands row heights to the component. A test mounts one list, moves it with
 * `scrollTo`, then reads the drawn rows through `shown` and the space left out through `gaps`. The
 * view height and the observers start afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import WindowList from './window-list.vue'

// happy-dom lays nothing out: the scroller shows `viewHeight` px, the list starts at its top, and
// the rows are as tall as the fake ResizeObserver reports.
let viewHeight = 300
let observers: FakeObserver[] = []
/**
 * Records what is observed but never fires by itself: sizes arrive only through `report`, which
 * runs the callback at once, whether or not the targets are being observed.
 */
class FakeObserver {
  targets = new Set<Element>()
  constructor(private callback: ResizeObserverCallback) {
    observers.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  report(targets: Element[], height: number) {
    const entries = targets.map((target) => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 0 }] }))
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver)
  }
}
/**
 * The first observer made since `beforeEach` emptied the array, so it can be used only after a
 * list is mounted.
 */
const observer = () => observers[0]!
const rowsDrawn = (observer: FakeObserver) => [...observer.targets].filter((el) => el.classList.contains('window-list__row'))

beforeEach(() => {
  viewHeight = 300
  observers = []
  vi.stubGlobal('ResizeObserver', FakeObserver)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scroller') ? viewHeight : 0
  })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const scroller = this.closest('.scroller')!
    // The scroller stays at 0 and the list moves up by the scroll offset, so an offset of 5000
    // puts the list's top at -5000.
    const top = this.classList.contains('window-list') ? -scroller.scrollTop : 0
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }
  })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * With the defaults, rows are guessed at 100 px, the very height `scrollTo` reports, so measuring
 * them shifts nothing.
 */
function list(count: number, columns = 1, windowFrom = 20) {
  const items = Array.from({ length: count }, (_, i) => i)
  const Host = defineComponent(() => () =>
    h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
      h(WindowList<number>, { items, itemKey: (n: number) => n, estimate: 100, columns, windowFrom }, {
        default: ({ item, attrs }: { item: number; attrs: Record<string, string | number> }) => h('button', { ...attrs, class: 'item' }, `Row ${item}`),
      }),
    ]),
  )
  // Attached to the document because an element outside it cannot take the focus, which the
  // focused-row test relies on.
  return mount(Host, { attachTo: document.body })
}

/** The list takes reported sizes in the next frame, then Vue draws. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => void nextTick().then(resolve)))

/**
 * Goes through a whole scroll: the event, the redraw, the sizes of the rows now drawn, and the
 * frame in which those sizes are taken. It reports 100 for all drawn rows, so a different height
 * must be reported after the call, not before.
 */
async function scrollTo(wrapper: ReturnType<typeof list>, top: number) {
  const scroller = wrapper.find('.scroller').element
  scroller.scrollTop = top
  scroller.dispatchEvent(new Event('scroll'))
  await nextTick()
  // the rows drawn now are measured as the browser would
  observer().report(rowsDrawn(observer()), 100)
  await nextFrame()
}

const shown = (wrapper: ReturnType<typeof list>) => wrapper.findAll('.item').map((b) => b.text())
const gaps = (wrapper: ReturnType<typeof list>) => wrapper.findAll('.window-list__gap').map((g) => (g.element as HTMLElement).style.height)

describe('window-list', () => {
  it('keeps only the rows within a screen of the view, and gaps as tall as the rest', async () => {
    const wrapper = list(100)
    await scrollTo(wrapper, 0)
    // One screen of 300 px is added on both sides of the view, so offset 0 reaches down to 600:
    // rows 0 to 5. The other 94 rows make the 9400 px gap.
    expect(shown(wrapper)).toEqual(['Row 0', 'Row 1', 'Row 2', 'Row 3', 'Row 4', 'Row 5'])
    expect(gaps(wrapper)).toEqual(['9400px'])

    await scrollTo(wrapper, 5000)
    // The reach is now 4700 to 5600, which is rows 47 to 55, with 47 rows above and 44 below left
    // to the gaps.
    expect(shown(wrapper)).toEqual(Array.from({ length: 9 }, (_, k) => `Row ${47 + k}`))
    expect(gaps(wrapper)).toEqual(['4700px', '4400px'])
    // Rows gone are no longer watched, and each row says where it stands in the whole list.
    expect(rowsDrawn(observer())).toHaveLength(9)
    const first = wrapper.find('.item')
    // Positions count from 1, so row 47 is number 48 of 100.
    expect([first.attributes('role'), first.attributes('aria-posinset'), first.attributes('aria-setsize')]).toEqual(['listitem', '48', '100'])
    expect(wrapper.find('.window-list').attributes('role')).toBe('list')
  })

  it('a row measured taller than guessed moves the rows after it', async () => {
    const wrapper = list(100)
    await scrollTo(wrapper, 0)
    observer().report(rowsDrawn(observer()).slice(0, 1), 400)
    await nextFrame()
    // Row 0 now ends at 400, so row 3 starts at 600, exactly where the reach ends, and is left
    // out.
    expect(shown(wrapper)).toEqual(['Row 0', 'Row 1', 'Row 2'])
    // rows 3-5 as measured, the 94 never drawn at the mean of those measured
    expect(gaps(wrapper)).toEqual([`${3 * 100 + 94 * (900 / 6)}px`])
  })

  it('a focused row stays in the page, in its place, while the view is far from it', async () => {
    const wrapper = list(100)
    await scrollTo(wrapper, 5000)
    const focused = wrapper.findAll('.item').find((b) => b.text() === 'Row 50')!
    ;(focused.element as HTMLElement).focus()
    await scrollTo(wrapper, 0)
    expect(shown(wrapper)).toEqual(['Row 0', 'Row 1', 'Row 2', 'Row 3', 'Row 4', 'Row 5', 'Row 50'])
    // The focused row splits the space left out: rows 6 to 49 above it are 44 rows, rows 51 to 99
    // below it are 49.
    expect(gaps(wrapper)).toEqual(['4400px', '4900px'])
    expect(document.activeElement?.textContent).toBe('Row 50')

    ;(document.activeElement as HTMLElement).blur()
    await nextTick()
    // Only the focus kept the row, so it goes after the blur without another scroll.
    expect(shown(wrapper)).not.toContain('Row 50')
    wrapper.unmount()
  })

  it('draws a short list whole', async () => {
    // 20 items just meet the default `windowFrom` and are still not windowed, though they stand
    // 2000 px tall in a 300 px view.
    const wrapper = list(20)
    await scrollTo(wrapper, 0)
    expect(shown(wrapper)).toHaveLength(20)
    expect(gaps(wrapper)).toEqual([])
  })

  it('puts items side by side, `columns` to a row', async () => {
    const wrapper = list(5, 2)
    await scrollTo(wrapper, 0)
    const rows = wrapper.findAll('.window-list__row')
    expect(rows.map((r) => r.findAll('.item').map((b) => b.text()))).toEqual([['Row 0', 'Row 1'], ['Row 2', 'Row 3'], ['Row 4']])
    expect((rows[0]!.element as HTMLElement).style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))')
  })

  it('a hidden scroller keeps its rows, and its offset comes back when it shows again', async () => {
    const wrapper = list(100)
    await scrollTo(wrapper, 5000)
    const before = shown(wrapper)
    const scroller = wrapper.find('.scroller').element
    viewHeight = 0
    // Hiding drops the offset in some browsers.
    await scrollTo(wrapper, 0)
    // A view height of 0 must not be taken for a real scroll to the top, or the rows around 5000
    // would be lost.
    expect(shown(wrapper)).toEqual(before)
    viewHeight = 300
    // The scroller getting its height back is what brings the offset back, one frame later.
    observer().report([scroller], 300)
    await nextFrame()
    expect(scroller.scrollTop).toBe(5000)
  })
})
