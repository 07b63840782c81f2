/*
 * Tests the cleaning of server HTML in two ways. The first test sends the whole table of hostile
 * inputs through cleanRichHTML in one call on a blank page, then parses each result again and
 * hands its tags, attributes, styles and text to the check of the same row. The second opens a
 * real goods page and measures the rendered description, so it covers layout and lazy loading
 * instead of the cleaning rules.
 */
import { test, expect, signInWithPassword } from './fixtures'
import type { Page } from '@playwright/test'
import { cleanRichHTML } from '../src/utils/sanitize'

// The app's own cleaning code, run in Chromium over the DOMPurify build that the app bundles:
// a DOM emulation parses and serialises differently, and sanitizing is all about those details.
async function cleanInChromium(page: Page, inputs: string[]): Promise<string[]> {
  // Replaces the whole document, so it has to come before the script tag that defines DOMPurify on
  // the window.
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>')
  await page.addScriptTag({ path: 'node_modules/dompurify/dist/purify.min.js' })
  return page.evaluate(
    ([source, htmls]) => {
      // A function cannot be passed into the page, so its source text is evaluated there. It loses
      // its module scope on the way: cleanRichHTML must use only its parameters, its own locals
      // and browser globals, or it throws a ReferenceError here. That is why DOMPurify is handed
      // in as an argument.
      const clean = new Function(`return (${source})`)() as (purify: unknown, html: string) => string
      const purify = (window as unknown as { DOMPurify: unknown }).DOMPurify
      return htmls.map((html) => clean(purify, html))
    },
    [cleanRichHTML.toString(), inputs] as const,
  )
}

/** Parses a cleaned result in the page and reports what a check needs. */
async function inspect(page: Page, html: string) {
  return page.evaluate((markup) => {
    const box = document.createElement('div')
    box.innerHTML = markup
    const all = Array.from(box.querySelectorAll<HTMLElement>('*'))
    // Attributes are written as tag[name=value], for example img[loading=lazy]. Elements without a
    // style are left out of the styles, so an empty list means no inline style survived. Tags come
    // in document order, which the table check relies on.
    return {
      tags: all.map((el) => el.tagName.toLowerCase()),
      attrs: all.flatMap((el) => Array.from(el.attributes, (a) => `${el.tagName.toLowerCase()}[${a.name}=${a.value}]`)),
      styles: all.map((el) => el.getAttribute('style') ?? '').filter(Boolean),
      text: box.textContent ?? '',
    }
  }, html)
}

/**
 * Each row pairs an input with a check on its cleaned and re-parsed form; the checks do not see
 * the raw string.
 */
const hostile: { name: string; html: string; check: (r: Awaited<ReturnType<typeof inspect>>) => void }[] = [
  {
    name: 'scripts and inline handlers',
    html: '<p onclick="alert(1)">hi<script>alert(1)</script><img src="x.png" onerror="alert(2)"><svg onload="alert(3)"></svg></p>',
    check: (r) => {
      expect(r.tags).not.toContain('script')
      expect(r.tags).not.toContain('svg')
      expect(r.attrs.join(' ')).not.toMatch(/onclick|onerror|onload/)
      expect(r.text).toBe('hi')
    },
  },
  {
    name: 'script addresses',
    html: '<a href="javascript:alert(1)">a</a><a href="https://example.com/x" target="_top">b</a><img src="javascript:alert(1)">',
    // The second link has a harmless address, so it shows what happens to a link that is kept: it
    // gains a rel and loses its target.
    check: (r) => {
      expect(r.attrs.join(' ')).not.toContain('javascript:')
      expect(r.attrs).toContain('a[rel=noopener noreferrer]')
      expect(r.attrs.join(' ')).not.toContain('target')
    },
  },
  {
    name: 'frames, forms, embeds and style sheets',
    html: '<iframe src="https://example.com"></iframe><form action="/x"><input name="p"><button>go</button><textarea></textarea><select></select></form><object data="x"></object><embed src="x"><style>body{display:none}</style><link rel="stylesheet" href="x.css"><p>kept</p>',
    check: (r) => {
      // Only the controls go; a button's words may stay as plain text, a style sheet's do not.
      expect(r.tags).toEqual(['p'])
      expect(r.text).not.toContain('display')
    },
  },
  {
    name: 'positions and layers that could cover the page',
    html: '<div style="position:fixed;inset:0;z-index:9999;background:red;color:blue">a</div><p style="position:absolute;top:0;left:0">b</p><p style="position:sticky;top:0;transform:translateY(-100px)">c</p>',
    // Names are matched anywhere in the style text, so even a permitted margin-top in this input
    // would fail on "top".
    check: (r) => {
      expect(r.styles.join(';')).not.toMatch(/position|z-index|inset|top|left|transform/)
      // Harmless looks stay.
      expect(r.styles.join(';')).toContain('background')
      expect(r.styles.join(';')).toContain('color')
    },
  },
  {
    name: 'negative margins and fixed widths that leave the box',
    html: '<div style="margin:-40px 0 0 -20px;width:1200px;min-width:900px;white-space:nowrap">a</div><div style="margin-top:-9px;width:50%;margin-bottom:8px">b</div>',
    // The pattern of a minus sign before a digit catches any negative length. The expected strings
    // have a space after the colon although the input has none, so they match the style as it is
    // written back after cleaning.
    check: (r) => {
      const all = r.styles.join(';')
      expect(all).not.toMatch(/-\d|1200px|min-width|white-space/)
      expect(all).toContain('width: 50%')
      expect(all).toContain('margin-bottom: 8px')
    },
  },
  {
    name: 'class and id that could pick up the app’s own styles',
    html: '<div class="van-overlay rt-titlebar" id="app" name="x">a</div>',
    check: (r) => expect(r.attrs).toEqual([]),
  },
  {
    name: 'pictures: lazy, decoded off the main path, no fixed height',
    html: '<img src="/static/a.png" width="1600" height="900" style="height:900px;width:1600px">',
    check: (r) => {
      expect(r.attrs).toEqual(expect.arrayContaining(['img[loading=lazy]', 'img[decoding=async]', 'img[src=/static/a.png]']))
      expect(r.styles).toEqual([])
    },
  },
  {
    name: 'tables wrapped so they scroll inside',
    html: '<table><tr><td>1</td><td>2</td></tr></table>',
    // The HTML parser adds a tbody of its own, so only the first two tags are compared: the
    // wrapper, then the table. The marker attribute has an empty value, hence nothing after its
    // equals sign.
    check: (r) => {
      expect(r.tags.slice(0, 2)).toEqual(['div', 'table'])
      expect(r.attrs).toContain('div[data-rich-table=]')
    },
  },
  {
    name: 'broken markup and mutation tricks',
    html: '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript><math><mtext><table><mglyph><style><img src=x onerror=alert(2)>',
    // The closing noscript tag sits inside an attribute value, so parsers with scripting on and
    // off disagree about where the element ends. Markup that was plain text in one reading can
    // become a live image in the other.
    check: (r) => {
      expect(r.attrs.join(' ')).not.toContain('onerror')
      expect(r.tags).not.toContain('math')
    },
  },
]

test('server HTML is cleaned in Chromium: a table of hostile inputs', async ({ page }) => {
  const results = await cleanInChromium(page, hostile.map((c) => c.html))
  // Results come back in input order, so the index pairs each one with its row; the named step
  // tells which row failed.
  for (const [i, c] of hostile.entries()) {
    await test.step(c.name, async () => c.check(await inspect(page, results[i] ?? '')))
  }
})

test('the goods description renders inside its box with lazy pictures', async ({ page }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.goto('/pages/goods_detail/goods_detail?id=7')
  const rich = page.locator('.rich-text:visible')
  // Without a picture the checks below would pass on nothing: every() is true for an empty list
  // and Math.max() of no values is -Infinity. Waiting for the first image prevents that.
  await expect(rich.locator('img').first()).toBeAttached()
  const facts = await rich.evaluate((box) => ({
    overflow: box.scrollWidth - box.clientWidth,
    lazy: Array.from(box.querySelectorAll('img')).every((img) => img.loading === 'lazy' && img.decoding === 'async'),
    widest: Math.max(...Array.from(box.querySelectorAll('img'), (img) => img.getBoundingClientRect().width)),
    width: box.getBoundingClientRect().width,
  }))
  expect(facts.lazy).toBe(true)
  // scrollWidth is at least clientWidth, so the difference is 0 when the content fits and positive
  // when something sticks out.
  expect(facts.overflow).toBeLessThanOrEqual(0)
  expect(facts.widest).toBeLessThanOrEqual(facts.width)
})
