import AxeBuilder from '@axe-core/playwright'
import { writeFileSync } from 'node:fs'
import type { Page, TestInfo } from '@playwright/test'
import { PAGES } from '../src/runtime/pages'
import { expect, signInWithPassword } from './fixtures'

// The palette the product names keeps its look by default; only its own colours may miss 4.5:1 there.
const NAMED_PALETTE = ['#40affa', '#999999', '#ff2c3c']

// What a page needs in its address to show something rather than an empty state.
export const QUERY: Record<string, string> = {
  goods_detail: 'id=7',
  order_detail: 'id=5',
  order_logistics: 'id=5',
  deliver_goods: 'id=5',
  all_comments: 'id=7',
  news_list: 'type=1',
  news_detail: 'id=1&type=1',
  notice: 'type=1',
  contact_offical: 'id=0',
  chat: 'goods_id=1',
  shop_setting_edit: 'type=1',
  webview: `url=${encodeURIComponent('/bundle/pages/server_explan/server_explan?type=1')}`,
}
// Opened before signing in: a signed-in start leaves them for the home page.
export const SIGNED_OUT = new Set(['login', 'register', 'forget_pwd'])

interface Finding {
  route: string
  look: 'default' | 'contrast'
  rule: string
  impact: string
  target: string
  colours: string[]
}

export async function open(page: Page, name: string, path: string): Promise<void> {
  const query = QUERY[name]
  await page.goto(query ? `${path}?${query}` : path)
  await expect(page.locator(`[data-page="${name}"]`)).toBeVisible()
  await page.waitForLoadState('networkidle')
}

async function scan(page: Page, route: string, look: Finding['look']): Promise<Finding[]> {
  await page.emulateMedia({ contrast: look === 'contrast' ? 'more' : 'no-preference' })
  // A toast or sheet caught mid-fade has blended colours that no settled screen shows.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  return result.violations.flatMap((v) =>
    v.nodes.map((node) => ({
      route,
      look,
      rule: v.id,
      impact: node.impact ?? v.impact ?? 'unknown',
      target: node.target.join(' '),
      colours: node.any.flatMap((check) => {
        const data = check.data as { fgColor?: string; bgColor?: string } | null
        return [data?.fgColor, data?.bgColor].filter((c): c is string => !!c).map((c) => c.toLowerCase())
      }),
    })),
  )
}

/** Whether a finding counts: critical or serious, unless it is the named palette's own contrast in the default look. */
function counts(f: Finding): boolean {
  if (f.impact !== 'critical' && f.impact !== 'serious') return false
  const palette = f.look === 'default' && f.rule === 'color-contrast' && f.colours.some((c) => NAMED_PALETTE.includes(c))
  return !palette
}

function summary(findings: Finding[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const f of findings) {
    const key = `${f.look} ${f.impact} ${f.rule}`
    out[key] = (out[key] ?? 0) + 1
  }
  return out
}

/** Scans every route in the default and the high-contrast look; fails on any finding that counts. */
export async function audit(page: Page, testInfo: TestInfo, lang: string): Promise<void> {
  const findings: Finding[] = []
  const signedOut = PAGES.filter((p) => SIGNED_OUT.has(p.name))
  const rest = PAGES.filter((p) => !SIGNED_OUT.has(p.name))
  for (const p of signedOut) {
    await open(page, p.name, p.path)
    await expect(page.locator('html')).toHaveAttribute('lang', lang)
    findings.push(...(await scan(page, p.name, 'default')), ...(await scan(page, p.name, 'contrast')))
  }
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  for (const p of rest) {
    await open(page, p.name, p.path)
    findings.push(...(await scan(page, p.name, 'default')), ...(await scan(page, p.name, 'contrast')))
  }
  await testInfo.attach('axe-findings.json', { body: JSON.stringify({ summary: summary(findings), findings }, null, 1), contentType: 'application/json' })
  // For a closer look: AXE_REPORT=/tmp/axe writes every finding beside the summary.
  if (process.env.AXE_REPORT) writeFileSync(`${process.env.AXE_REPORT}-${lang}.json`, JSON.stringify(findings, null, 1))
  console.log(`axe ${testInfo.title}: ${JSON.stringify(summary(findings))}`)
  expect(findings.filter(counts).map((f) => `${f.look} ${f.route} ${f.rule} (${f.impact}) ${f.target}`)).toEqual([])
}

