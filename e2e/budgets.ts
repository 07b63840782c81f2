import type { Locator, Page } from '@playwright/test'
import { expect, framesDrawn, signInWithPassword } from './fixtures'
import { at } from '../src/testing/at'

export async function toHome(page: Page): Promise<void> {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(page.locator('.rt-tabbar')).toBeVisible()
}

/**
 * Takes the nearest rank from a sorted copy, without interpolating: for 50 values and p 95,
 * ceil(47.5) - 1 is index 47, the 48th smallest. `values` keeps its order.
 */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return at(sorted, Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1), 'sample')
}

/** Resolves once the tab pages' modules, which the app loads when it is idle after start, are in:
 * a merchant's first tap on a tab comes seconds after the home screen, not in its first second. */
export async function tabsWarm(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => ['goods_manage', 'order_manage', 'user'].every((name) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/assets/${name}-`)))), {
      timeout: 15_000,
    })
    .toBe(true)
}

/** Milliseconds, timed inside the page, from tapping tab `index` until `selector` has a box on screen. */
export function firstRowsAfterTab(page: Page, index: number, selector: string): Promise<number> {
  return page.evaluate(
    ([i, sel]) =>
      new Promise<number>((resolve) => {
        const start = performance.now()
        ;(document.querySelectorAll('.rt-tabbar__item')[i] as HTMLElement).click()
        const check = () => {
          const row = document.querySelector(sel)
          // A row that is in the document but on a hidden page has no height, so it does not end
          // the timing.
          if (row && row.getBoundingClientRect().height > 0) resolve(performance.now() - start)
          else requestAnimationFrame(check)
        }
        check()
      }),
    [index, selector] as const,
  )
}

/** How many rows a windowed list holds: each row it draws carries the total as `aria-setsize`. */
export function rowsHeld(list: Locator, row: string): Promise<number> {
  return list.evaluate((el, sel) => Number(el.querySelector(`${sel}[aria-setsize]`)?.getAttribute('aria-setsize') ?? 0), row)
}

/** Loads page after page the way the merchant does: by reaching the end of the list. */
export async function scrollUntilHeld(scroller: Locator, row: string, total: number): Promise<void> {
  for (let held = await rowsHeld(scroller, row); held < total; ) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => rowsHeld(scroller, row)).toBeGreaterThan(held)
    held = await rowsHeld(scroller, row)
  }
  expect(await rowsHeld(scroller, row)).toBe(total)
}

export interface ScrollFrames {
  frames: number[]
  scrolled: number
  p95: number
  /** One line with the figures, for the journey's output. */
  summary: string
}

/** Resolves once `scroller` has stood still for a few frames: a wheel's scrolling is over. */
function scrollStill(scroller: Locator): Promise<void> {
  return scroller.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = el.scrollTop
        let still = 0
        const look = (): void => {
          still = el.scrollTop === last ? still + 1 : 0
          last = el.scrollTop
          if (still >= 3) resolve()
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
  )
}

/** Wheels `scroller` from its top `steps` times while every frame's time is recorded. */
export async function scrollFrames(page: Page, scroller: Locator, steps: number): Promise<ScrollFrames> {
  await scroller.evaluate((el) => (el.scrollTop = 0))
  await scrollStill(scroller)
  const box = (await scroller.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)

  await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; recording: boolean }
    w.frames_ = []
    w.recording = true
    let last = performance.now()
    const tick = (now: number) => {
      w.frames_.push(now - last)
      last = now
      if (w.recording) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 120)
    // one notch a frame, as a quick hand turns the wheel
    await framesDrawn(page, 1)
  }
  await scrollStill(scroller)
  const frames = await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; recording: boolean }
    w.recording = false
    return w.frames_.slice(1)
  })
  const scrolled = await scroller.evaluate((el) => el.scrollTop)
  const p95 = percentile(frames, 95)
  const long = frames.filter((f) => f > 50).length
  const summary =
    `scrolled ${scrolled} px over ${frames.length} frames; frame time p95 ${p95.toFixed(2)} ms, ` +
    `median ${percentile(frames, 50).toFixed(1)} ms, max ${Math.max(...frames).toFixed(2)} ms, ${long} frames over 50 ms`
  return { frames, scrolled, p95, summary }
}

/** A frame drawn on time: 16.7 ms at 60 Hz, give or take the frame clock's jitter of a few tenths
 * (a frame that missed its turn takes 33 ms). */
export const FRAME_ON_TIME_MS = 17

/** Every node in the document, text nodes included: what the browser keeps styled and laid out. */
export function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let n = 0
    while (walker.nextNode()) n++
    return n
  })
}

/** The CPU slowdown of `PERF_CPU` (e.g. 4), for a run that prints the figures of a slow phone. Machines
 * differ too much for a throttled figure to be held against a budget, so only the plain run asserts. */
export const CPU_SLOWDOWN = Number(process.env.PERF_CPU ?? 1)

export async function slowCpu(page: Page): Promise<void> {
  if (CPU_SLOWDOWN <= 1) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}
