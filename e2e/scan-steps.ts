/*
 * Shared steps for the scanning journeys: locators for the form and the scanner, the way to the
 * delivery form, picking a photo, and a browser whose camera plays a prepared picture.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { toHome } from './budgets'
import { toY4m, type Gray } from '../src/testing/waybill'

export const form = (page: Page) => page.locator('[data-page="deliver_goods"]')
export const trackingField = (page: Page) => form(page).locator('input[name="invoice_no"]')
export const scanner = (page: Page) => page.locator('.scan-view')

export async function openDelivery(page: Page): Promise<void> {
  await toHome(page)
  await page.goto('/bundle/pages/deliver_goods/deliver_goods?id=1')
  await expect(trackingField(page)).toBeVisible()
}

export async function pickPhoto(page: Page, png: Buffer): Promise<void> {
  // The wait for the file chooser starts before the tap, or its event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await scanner(page).locator('.scan-view__photo').click()
  await (await chooser).setFiles({ name: 'waybill.png', mimeType: 'image/png', buffer: png })
}

/** Browser options whose camera films `picture`. Chromium reads the file when it starts, so the
 * file is written before any browser of the journey file is. */
export function filmedBy(picture: Gray) {
  // Each call makes a new folder, so test workers running side by side do not overwrite each
  // other's picture.
  const file = join(mkdtempSync(join(tmpdir(), 'kalpo-scan-')), 'camera.y4m')
  writeFileSync(file, toY4m(picture))
  // Without CHROMIUM_PATH Playwright uses its own browser. The sandbox is switched off only for
  // root, under which Chromium would not start with it; getuid does not exist on Windows, hence
  // the optional call.
  return {
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--no-first-run',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
      ],
    },
  }
}
