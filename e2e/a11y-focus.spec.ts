import type { Page } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { PAGES } from '../src/runtime/pages'
import { test, expect, signInWithPassword } from './fixtures'
import { open, SIGNED_OUT } from './a11y-audit'

test.use({ serverEnv: { CONFIG_LANGUAGE: 'en' } })

// Enough for a screen's first screenful and a little past it.
const MAX_STOPS = 40

interface Stop {
  route: string
  what: string
  visible: boolean
}

/** Every element's look before anything has the focus, to tell a ring from the element's own border or shadow. */
async function rememberLooks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const looks = new WeakMap<Element, string>()
    for (const el of document.querySelectorAll('body *')) {
      const s = getComputedStyle(el)
      looks.set(el, `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}|${s.boxShadow}`)
    }
    ;(window as unknown as { __looks: WeakMap<Element, string> }).__looks = looks
  })
}

/** Whether the focused element, or what draws its ring for it (a hidden box's label, its box), shows a change. */
async function focusedStop(page: Page): Promise<{ what: string; visible: boolean; key: string } | null> {
  return page.evaluate(() => {
    let el = document.activeElement
    // In a frame of our own the focus is on the framed page's element.
    while (el instanceof HTMLIFrameElement && el.contentDocument?.activeElement) el = el.contentDocument.activeElement
    if (!el || el === el.ownerDocument.body || el === el.ownerDocument.documentElement) return null
    const looks = (window as unknown as { __looks: WeakMap<Element, string> }).__looks
    const shows = (node: Element | null): boolean => {
      if (!node) return false
      const s = node.ownerDocument.defaultView!.getComputedStyle(node)
      const now = `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}|${s.boxShadow}`
      const before = looks.get(node) ?? 'none 0px rgba(0, 0, 0, 0)|none'
      const outline = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 1 && !/rgba\(.*, 0\)$/.test(s.outlineColor)
      const shadow = s.boxShadow !== 'none'
      return now !== before && (outline || shadow)
    }
    const visible = shows(el) || shows(el.nextElementSibling) || shows(el.closest('label'))
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 20)
    const what = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}"`
    return { what, visible, key: `${what}@${Math.round(el.getBoundingClientRect().top)}` }
  })
}

async function tabThrough(page: Page, route: string): Promise<Stop[]> {
  await rememberLooks(page)
  const stops: Stop[] = []
  const seen = new Set<string>()
  for (let i = 0; i < MAX_STOPS; i++) {
    await page.keyboard.press('Tab')
    const stop = await focusedStop(page)
    // Focus left the page, or went round to where it began.
    if (!stop || seen.has(stop.key)) break
    seen.add(stop.key)
    stops.push({ route, what: stop.what, visible: stop.visible })
  }
  return stops
}

test('every Tab stop on every screen shows where the focus is', async ({ page }, testInfo) => {
  test.setTimeout(240_000)
  const stops: Stop[] = []
  const byName = (names: Set<string>, inside: boolean) => PAGES.filter((p) => names.has(p.name) === inside)
  for (const p of byName(SIGNED_OUT, true)) {
    await open(page, p.name, p.path)
    stops.push(...(await tabThrough(page, p.name)))
  }
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  for (const p of byName(SIGNED_OUT, false)) {
    await open(page, p.name, p.path)
    // Mine asks the demo shop, short of goods, to restock: answered first
    if (p.name === 'user') await page.locator('.rt-modal__cancel').click()
    stops.push(...(await tabThrough(page, p.name)))
  }
  const unseen = stops.filter((s) => !s.visible)
  const summary = `${unseen.length} of ${stops.length} stops without a visible focus, over ${new Set(stops.map((s) => s.route)).size} screens`
  console.log(`focus: ${summary}`)
  await testInfo.attach('focus-stops.json', { body: JSON.stringify({ summary, stops }, null, 1), contentType: 'application/json' })
  if (process.env.FOCUS_REPORT) writeFileSync(process.env.FOCUS_REPORT, JSON.stringify(stops, null, 1))
  expect(stops.length, 'the screens have stops to check').toBeGreaterThan(100)
  expect(unseen.map((s) => `${s.route}: ${s.what}`)).toEqual([])
})
