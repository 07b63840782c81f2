import { describe, expect, it } from 'vitest'
import { pictureFile, type Journey } from './journey'

/** Shop settings, where a picture goes up through the phone's own chooser. */
export function settingsJourneys(j: Journey): void {
  describe('shop settings', () => {
    it('changes the logo to a large photo, shrunk on the phone before it goes up', async () => {
      const { page } = j
      await page.goto('/bundle/pages/shop_setting/shop_setting')
      const logo = '.shop-set [data-row="logo"]'
      const before = await page.eval((sel: string) => document.querySelector<HTMLImageElement>(`${sel} img`)?.getAttribute('src') ?? '', logo)
      await page.upload(logo, pictureFile(2000, 1200))
      await page.holds('.rt-toast', j.text('set.upload_succ'))
      // The long side comes down to 1600 px, and a PNG stays a PNG.
      const shown = await page.waitFor('the new logo', (sel: string, old: string) => {
        const img = document.querySelector<HTMLImageElement>(`${sel} img`)
        // Until the new picture has loaded, a changed src still reports the old one's size.
        const src = img?.getAttribute('src') ?? ''
        return src !== old && /\/uploads\/[0-9a-f]{32}\.png$/.test(src) && img!.complete && img!.naturalWidth > 0 ? { src, width: img!.naturalWidth, height: img!.naturalHeight } : null
      }, logo, before)
      expect([shown.width, shown.height]).toEqual([1600, 960])
      await page.shot('shop-setting')
      const shop = await j.api<{ logo: string }>('/shopapi/shop/getShopInfo')
      expect(shop.logo).toContain(shown.src.replace(/^.*\/uploads\//, ''))
    })
  })
}
