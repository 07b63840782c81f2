/*
 * Scans with a camera whose picture is a generated Code 128 waybill, once with the camera
 * permission granted and once without. The picture is fixed for the whole file through test.use,
 * so both tests run in browsers started with it.
 */
import { test, expect } from './fixtures'
import { waybill } from '../src/testing/waybill'
import { filmedBy, form, openDelivery, scanner, trackingField } from './scan-steps'

const CAMERA_TRACKING = 'JD0031415926'

// The waybill is awaited at the top level because the launch options need the finished file.
test.use(filmedBy(await waybill({ kind: 'code128', text: CAMERA_TRACKING, width: 640, height: 480, module: 2 })))

test.describe('scanning with the camera', () => {
  test('the rear camera reads the waybill in the frame and fills the number', async ({ page, context }) => {
    await context.grantPermissions(['camera'])
    await openDelivery(page)
    await form(page).locator('.deliver-goods__scan').click()
    await expect(scanner(page).locator('.scan-view__frame')).toBeVisible()
    await expect(trackingField(page)).toHaveValue(CAMERA_TRACKING)
    await expect(scanner(page)).toHaveCount(0)
    // the camera is off once the number is in
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  })

  test('a refused camera says so and leaves the field for typing', async ({ page }) => {
    await openDelivery(page)
    // No permission was granted in this test, and the scanner must report that as a refusal and
    // stay open until it is closed.
    await form(page).locator('.deliver-goods__scan').click()
    await expect(scanner(page).locator('.scan-view__message')).toHaveText('相机权限被拒绝，请在浏览器设置中允许，或手动输入单号')
    await scanner(page).locator('.scan-view__close').click()
    await trackingField(page).fill('SF42')
    await expect(trackingField(page)).toHaveValue('SF42')
  })
})
