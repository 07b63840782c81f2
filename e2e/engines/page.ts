import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { DEMO } from '../demo-server'
import type { Driver } from './driver'
import { until } from './processes'

export const SHOTS = join('test-results', 'engines')
// Generous: a wait only runs this long when something is wrong, and the machine may be busy.
const WAIT_MS = 20_000

/** What a journey does with a page, the same in every engine; waits poll a condition in the page. */
export class EnginePage {
  private picks = 0

  constructor(
    readonly driver: Driver,
    readonly baseUrl: string,
    /** Names this pass's screenshots beside the engine's name. */
    readonly pass: string,
  ) {}

  goto(path: string): Promise<void> {
    return this.driver.navigate(new URL(path, this.baseUrl).href)
  }

  /** Runs `fn` in the page; it must not close over anything, and its arguments travel as JSON. */
  async eval<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    return (await this.driver.call(fn.toString(), args)) as T
  }

  /** Waits until `fn` returns something other than false, null or undefined, and returns it. */
  waitFor<A extends unknown[], T>(what: string, fn: (...args: A) => T | Promise<T>, ...args: A): Promise<NonNullable<T>> {
    return until(
      async () => {
        const value = await this.eval(fn, ...args)
        return value === false || value === null || value === undefined ? undefined : (value as NonNullable<T>)
      },
      WAIT_MS,
      what,
    )
  }

  waitForPath(pattern: RegExp): Promise<string> {
    return until(
      async () => {
        const path = await this.eval(() => location.pathname + location.search)
        return pattern.test(path) ? path : undefined
      },
      WAIT_MS,
      `a path matching ${pattern}`,
    )
  }

  /** Waits until no transition or finite animation is running, so a target holds still. */
  async settled(target?: string): Promise<void> {
    // Two frames first: a transition a click just asked for starts only once the change is painted.
    // A target must also stand in the same place across those frames.
    await this.waitFor(
      'transitions to end',
      async (sel: string | null) => {
        const where = () => JSON.stringify(sel ? document.querySelector(sel)?.getBoundingClientRect() : null)
        const before = where()
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        const still = document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)
        return still && where() === before
      },
      target ?? null,
    )
  }

  /** Marks the first shown element matching `selector` (and holding `text`) so the driver can reach it. */
  private async pick(selector: string, text?: string): Promise<string> {
    const mark = String(++this.picks)
    await this.waitFor(
      `${selector}${text ? ` holding "${text}"` : ''}`,
      (sel: string, want: string | null, id: string) => {
        const el = [...document.querySelectorAll<HTMLElement>(sel)].find(
          (e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden' && (want === null || (e.textContent ?? '').includes(want)),
        )
        if (!el) return false
        el.setAttribute('data-e2e-pick', id)
        return true
      },
      selector,
      text ?? null,
      mark,
    )
    const picked = `[data-e2e-pick="${mark}"]`
    await this.settled(picked)
    return picked
  }

  async click(selector: string, text?: string): Promise<void> {
    await this.driver.click(await this.pick(selector, text))
  }

  /** Taps `selector`, which opens the phone's file chooser, and chooses the file at `path` there. */
  async upload(selector: string, path: string): Promise<void> {
    await this.driver.upload(await this.pick(selector), path)
  }

  async fill(selector: string, text: string): Promise<void> {
    const target = await this.pick(selector)
    await this.eval((sel: string) => {
      const field = document.querySelector<HTMLInputElement>(sel)!
      field.value = ''
      field.dispatchEvent(new Event('input', { bubbles: true }))
    }, target)
    await this.driver.type(target, text)
    await this.waitFor(`"${text}" typed into ${selector}`, (sel: string, want: string) => document.querySelector<HTMLInputElement>(sel)?.value === want, target, text)
  }

  /** Waits until an element matching `selector` is shown. */
  async shown(selector: string): Promise<void> {
    await this.waitFor(`${selector} shown`, (sel: string) => [...document.querySelectorAll(sel)].some((e) => e.getClientRects().length > 0), selector)
  }

  /** Waits until a shown element matching `selector` holds `text`. */
  async holds(selector: string, text: string): Promise<void> {
    await this.waitFor(`${selector} holding "${text}"`, (sel: string, want: string) =>
      [...document.querySelectorAll<HTMLElement>(sel)].some((e) => e.getClientRects().length > 0 && (e.textContent ?? '').includes(want)), selector, text)
  }

  /** The text of the first shown element matching `selector`, once it has some. */
  text(selector: string): Promise<string> {
    return this.waitFor(`text in ${selector}`, (sel: string) => {
      const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.getClientRects().length > 0)
      const text = el?.textContent?.trim()
      return text ? text : null
    }, selector)
  }

  /** A picture of the viewport once it holds still and its pictures have loaded, for a look by eye. */
  async shot(name: string): Promise<void> {
    await this.settled()
    // Pictures below the fold load lazily, and only once scrolled to.
    await this.waitFor('pictures in view to load', () =>
      [...document.images].every((i) => {
        const r = i.getBoundingClientRect()
        return i.complete || r.bottom <= 0 || r.top >= innerHeight || r.width === 0
      }),
    )
    await this.eval(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true)))))
    mkdirSync(SHOTS, { recursive: true })
    writeFileSync(join(SHOTS, `${this.driver.engine}-${this.pass}-${name}.png`), await this.driver.screenshot())
  }
}

/** Signs the demo merchant in with the password from the login page, as a shop owner types it. */
export async function signInWithPassword(page: EnginePage): Promise<void> {
  await page.goto('/')
  await page.waitForPath(/^\/pages\/login\/login$/)
  await page.fill('input[name="mobile"]', DEMO.mobile)
  await page.fill('input[name="password"]', DEMO.password)
  await page.click('.login__check')
  await page.click('.login__submit')
  await page.waitForPath(/^\/pages\/index\/index$/)
}
