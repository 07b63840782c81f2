/*
 * Points the camera at a sheet without any code and moves the page's clock to the scanner's time
 * limit, so the journey need not wait 15 real seconds.
 */
import { test, expect } from './fixtures'
import { blankSheet } from '../src/testing/waybill'
import { filmedBy, form, openDelivery, scanner, trackingField } from './scan-steps'

test.use(filmedBy(blankSheet()))

test.describe('scanning a blank sheet', () => {
  test('nothing read within 15 s says so and offers another go', async ({ page, context }) => {
    await context.grantPermissions(['camera'])
    await page.clock.install()
    await openDelivery(page)
    await form(page).locator('.deliver-goods__scan').click()
    const message = scanner(page).locator('.scan-view__message')
    await expect(message).toHaveText('将快递单上的条形码或二维码放入框内')
    // 14 s in, the scanner must still be looking; the next second makes 15 and brings the message,
    // with the field left empty.
    await page.clock.fastForward('00:14')
    await expect(scanner(page)).toHaveAttribute('data-state', 'scanning')
    await page.clock.fastForward('00:01')
    await expect(message).toHaveText('未识别到条码，请重试、选择照片，或手动输入单号')
    await expect(trackingField(page)).toHaveValue('')
    await scanner(page).locator('.scan-view__retry').click()
    await expect(scanner(page)).toHaveAttribute('data-state', 'scanning')
  })
})
