/*
 * Drives the share sheet of a goods detail page and follows the poster it draws from the screen to
 * the saved file. The first test downloads the picture, decodes its pixels and reads the QR code,
 * then compares that text with a link built from the server address, the goods id and the
 * invitation code. That code comes from the shop API, using the token the page stored at sign-in,
 * so sign-in has to finish first. The second test covers closing, drawing again and cancelling.
 */
import { readFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { test, expect, signInWithPassword, type DemoServer } from './fixtures'

const HOME = '/pages/index/index'
const DETAIL = '/pages/goods_detail/goods_detail'
const GOODS_ID = 1

/** The demo shop's invitation code, as the server reports it. */
async function inviteCode(server: DemoServer, token: string): Promise<string> {
  const res = await fetch(`${server.url}/shopapi/shop/getShopInfo`, { headers: { token } })
  return String((await res.json()).data.code)
}

test.describe('sharing a goods as a poster', () => {
  test('the poster is saved as a PNG whose QR code holds the share link', async ({ page, server }, testInfo) => {
    await signInWithPassword(page)
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kalpo:token') ?? '{}').v as string)
    const code = await inviteCode(server, token)
    expect(code).not.toBe('')

    await page.goto(`${DETAIL}?id=${GOODS_ID}`)
    await page.locator('.goods-share').first().click()
    const sheet = page.locator('.share-popup')
    await expect(sheet.getByText('share to')).toBeVisible()
    // A tap beside the sheet leaves it open.
    await page.mouse.click(195, 120)
    await expect(sheet).toBeVisible()

    await sheet.getByText('Generate poster').click()
    const poster = page.locator('.share-popup__poster')
    await expect(poster).toBeVisible()
    await expect(sheet).toBeHidden()
    // An image element can be visible before its picture is decoded, and naturalWidth is 0 until
    // then, so the width is polled.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1280)
    await page.screenshot({ path: testInfo.outputPath('poster-view.png') })

    // Registered before the click and awaited after it: a download that began earlier than the
    // wait would be missed.
    const download = page.waitForEvent('download')
    await page.getByText('save image to album').click()
    const file = await download
    expect(file.suggestedFilename()).toBe('poster.png')
    const png = PNG.sync.read(readFileSync(await file.path()))
    expect(png.width).toBe(1280)
    // jsQR returns null when it finds no code; the optional access below then yields undefined and
    // the comparison fails with a readable message.
    const qr = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(qr?.data).toBe(`${server.url}${DETAIL}?id=${GOODS_ID}&invite_code=${code}`)

    await expect(page.getByText('Successfully saved')).toBeVisible()
    await expect(poster).toBeHidden()
  })

  test('closing the poster view and generating again draws a new poster; "Cancel" closes the sheet', async ({ page }) => {
    await signInWithPassword(page)
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
    await page.goto(`${DETAIL}?id=${GOODS_ID}`)
    await page.locator('.goods-share').first().click()
    const sheet = page.locator('.share-popup')
    await sheet.getByText('Generate poster').click()
    const poster = page.locator('.share-popup__poster')
    await expect(poster).toBeVisible()
    const first = await poster.getAttribute('src')

    await page.locator('.share-popup__poster-view .van-popup__close-icon').click()
    await expect(poster).toBeHidden()
    await page.locator('.goods-share').first().click()
    await sheet.getByText('Generate poster').click()
    await expect(poster).toBeVisible()
    // A reused picture would carry the same src, so a different one shows that the poster was
    // drawn again.
    expect(await poster.getAttribute('src')).not.toBe(first)

    await page.locator('.share-popup__poster-view .van-popup__close-icon').click()
    await page.locator('.goods-share').first().click()
    await sheet.getByText('Cancel').click()
    await expect(sheet).toBeHidden()
  })
})
