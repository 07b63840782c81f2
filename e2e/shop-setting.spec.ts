/*
 * Drives the shop settings page of a signed-in shop through four edits: logo upload, contact name,
 * invoice switch and business hours. Each edit first waits for its own success message or changed
 * row, then one reload at the end proves that the values came back from storage and not from page
 * state. The values read along the way, the start time and the earlier Saturday state, are what
 * the checks after the reload compare with. The logo is built in memory, so the upload needs no
 * picture on disk.
 */
import { deflateSync } from 'node:zlib'
import { test, expect, signInWithPassword } from './fixtures'

/** A 24×24 PNG of one colour: the smallest picture that really goes through the upload. */
function png(): Buffer {
  // The CRC-32 lookup table that PNG chunks need: entry n is the remainder of byte n after eight
  // shifts. The final `>>> 0` keeps entries unsigned, since JavaScript's XOR yields signed 32-bit
  // numbers.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = ~0
    for (const x of b) c = table[(c ^ x) & 255]! ^ (c >>> 8)
    return ~c >>> 0
  }
  // A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data, so the two are taken from different buffers.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc(body))
    return Buffer.concat([head, body, tail])
  }
  const size = 24
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8
  header[9] = 2
  // A scanline starts with a filter byte, 0 for none, followed by three bytes a pixel: 1 + 24 × 3
  // = 73 bytes a row, 1752 for the picture before compression.
  const rows = Buffer.concat(Array.from({ length: size }, () => Buffer.from([0, ...Array.from({ length: size }, () => [0xe0, 0x40, 0x30]).flat()])))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

test('change the logo, the contact, an invoice switch and the business hours; all of it is there after a reload', async ({ page }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/pages\/index\/index/)
  await page.goto('/bundle/pages/shop_setting/shop_setting')
  const row = (name: string) => page.locator(`.shop-set [data-row="${name}"]`)
  // Text after the label means the shop's data has arrived; the rows are not touched before that.
  await expect(row('name')).not.toHaveText(/店铺名称\s*$/)

  // The wait is set up before the click, because a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser')
  await row('logo').click()
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png() })
  await expect(page.getByText('上传成功').first()).toBeVisible()
  await expect(row('logo').locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\./)

  await row('contact').click()
  const name = page.locator('input[name="nickname"]')
  await expect(name).not.toHaveValue('')
  await name.fill('王小店')
  await page.locator('.set-edit__save').click()
  await expect(page.getByText('设置成功').first()).toBeVisible()
  await expect(row('contact')).toContainText('王小店')

  await page.locator('.shop-set .van-tab').nth(1).click()
  await expect(row('open_invoice')).toContainText('开启')
  await row('open_invoice').locator('.van-switch').click()
  await expect(row('open_invoice')).toContainText('关闭')
  await expect(page.getByText('设置成功').first()).toBeVisible()

  await row('hours').click()
  const saturday = page.locator('.run-time__day[data-day="6"]')
  // Saturday is flipped from whatever state it had, so the test holds for a shop open or closed
  // that day.
  const wasOn = (await saturday.getAttribute('aria-pressed')) === 'true'
  await saturday.click()
  await expect(saturday).toHaveAttribute('aria-pressed', String(!wasOn))
  await page.locator('.run-time__time[data-time="start"]').click()
  const hours = page.locator('.van-picker-column').first()
  await hours.locator('.van-picker-column__item', { hasText: /^07$/ }).click()
  await expect(hours.locator('.van-picker-column__item--selected')).toHaveText('07')
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.run-time__time[data-time="start"]')).toHaveText(/^07:\d\d/)
  // The hour is picked but the minutes stay as they were, so the full time is read back from the
  // page for the later checks.
  const start = (await page.locator('.run-time__time[data-time="start"]').innerText()).trim()
  await page.locator('.run-time__save').click()
  await expect(page.getByText('设置成功').first()).toBeVisible()
  await expect(row('hours')).toContainText(`${start}-`)

  await page.reload()
  await expect(row('contact')).toContainText('王小店')
  await expect(row('logo').locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\./)
  await page.locator('.shop-set .van-tab').nth(1).click()
  await expect(row('open_invoice')).toContainText('关闭')
  await expect(row('hours')).toContainText(`${start}-`)
  await row('hours').click()
  await expect(page.locator('.run-time__day[data-day="6"]')).toHaveAttribute('aria-pressed', String(!wasOn))
})
