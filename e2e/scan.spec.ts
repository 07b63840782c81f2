/*
 * Scans from picked photos in a browser without a camera. The first two tests cover what is loaded
 * and when, both kinds of code, and a photo with nothing to read. The last one measures the time
 * from handing over a photo to the number standing in the field.
 */
import { test, expect } from './fixtures'
import { percentile } from './budgets'
import { blankSheet, toPng, waybill } from '../src/testing/waybill'
import { form, openDelivery, pickPhoto, scanner, trackingField } from './scan-steps'

const TRACKING = 'SF1234567890'
const QR_TRACKING = 'YT9876543210123'

test.describe('scanning a waybill without a camera', () => {
  test('nothing of the scanner loads before the tap; a picked photo fills the number, Code 128 or QR', async ({ page }) => {
    const loaded: string[] = []
    // Listening starts before the form is opened, so scanner files requested along with the page
    // would be caught.
    page.on('request', (r) => {
      if (/ScanView|ponyfill|zxing/.test(r.url())) loaded.push(r.url())
    })
    await openDelivery(page)
    expect(loaded, 'before the scan button is tapped').toEqual([])

    await form(page).locator('.deliver-goods__scan').click()
    // this browser has no camera at all: it says so, and the photo is the way left
    await expect(scanner(page).locator('.scan-view__message')).toHaveText('未找到相机，请选择快递单照片，或手动输入单号')
    await pickPhoto(page, toPng(await waybill({ kind: 'code128', text: TRACKING })))
    await expect(scanner(page)).toHaveCount(0)
    await expect(trackingField(page)).toHaveValue(TRACKING)
    // the decoder came from our own origin
    expect(loaded.some((u) => /\.wasm$/.test(u))).toBe(true)
    // every also passes on an empty list; the check for a .wasm file before it makes sure there
    // was something to compare.
    expect(loaded.every((u) => u.startsWith(new URL(page.url()).origin))).toBe(true)

    await form(page).locator('.deliver-goods__scan').click()
    await pickPhoto(page, toPng(await waybill({ kind: 'qr', text: QR_TRACKING })))
    // The field still held the Code 128 number, so this value can only come from the second photo.
    await expect(trackingField(page)).toHaveValue(QR_TRACKING)
  })

  test('a photo with no code says so, and the field stays for typing', async ({ page }) => {
    await openDelivery(page)
    await trackingField(page).fill('typed')
    await form(page).locator('.deliver-goods__scan').click()
    await pickPhoto(page, toPng(blankSheet(800, 600)))
    await expect(scanner(page).locator('.scan-view__message')).toHaveText('照片中未识别到条码，请换一张，或手动输入单号')
    await scanner(page).locator('.scan-view__close').click()
    await expect(scanner(page)).toHaveCount(0)
    // Closing the scanner after a failed read must leave what was typed before untouched.
    await expect(trackingField(page)).toHaveValue('typed')
    await trackingField(page).fill('SF999')
    await expect(trackingField(page)).toHaveValue('SF999')
  })

  test('[budget] a Code 128 waybill photo is read within 300 ms (median of 10)', async ({ page }) => {
    await openDelivery(page)
    const png = toPng(await waybill({ kind: 'code128', text: TRACKING, width: 1600, height: 1200, module: 5 }))
    const times: number[] = []
    // Eleven rounds give ten times, as round 0 is left out.
    for (let i = 0; i < 11; i++) {
      // All rounds read the same number, so the field is emptied first; otherwise the wait below
      // would end at once on the old value.
      await trackingField(page).fill('')
      await form(page).locator('.deliver-goods__scan').click()
      await expect(scanner(page).locator('.scan-view__photo')).toBeVisible()
      const chooser = page.waitForEvent('filechooser')
      await scanner(page).locator('.scan-view__photo').click()
      const picked = await chooser
      // Set up before the photo is handed over. It looks once a frame and gives 0, which means
      // keep waiting, until the number is there; then it gives the page's time, so a result can be
      // late by about a frame.
      const filled = page.waitForFunction((want) => (document.querySelector('input[name="invoice_no"]') as HTMLInputElement | null)?.value === want ? performance.now() : 0, TRACKING, { polling: 'raf' })
      // Start and end are both read from the page's own performance.now, so they can be
      // subtracted. The span includes handing the file to the browser.
      const start = await page.evaluate(() => performance.now())
      await picked.setFiles({ name: 'waybill.png', mimeType: 'image/png', buffer: png })
      const end = (await (await filled).jsonValue()) as number
      // the first read also compiles the decoder; the budget is for reads after that
      if (i > 0) times.push(end - start)
    }
    const median = percentile(times, 50)
    console.log(`[budget] Code 128 photo read: median ${median.toFixed(0)} ms of ${times.length} (${times.map((t) => t.toFixed(0)).join(', ')})`)
    expect(median).toBeLessThanOrEqual(300)
  })
})
