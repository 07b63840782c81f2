// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../test-support.js'
import { businessTime } from './routes.js'

const ctx = serverPerTest()

describe('contact', () => {
  it('the platform: its QR picture, WeChat, hours and hotline; the picture is a PNG', async () => {
    const res = await ctx.server.call<{ image: string; wechat: string; business_time: string; phone: string }>(
      'GET',
      '/api/setting/getPlatformCustomerService',
    )
    // The whole object is compared, so an extra field fails too. The picture is matched by its end
    // only, leaving whatever assetUrl puts in front open. All seven weekdays give 每天.
    expect(res.data).toEqual({
      image: expect.stringMatching(/\/demo\/img\/contact\/platform-qr\.png$/),
      wechat: 'KalpoService',
      business_time: '每天 09:00-21:00',
      phone: '400-820-8820',
    })
    // Requests the very address the reply gave, which shows that the picture is served and not
    // just named.
    const png = await ctx.server.app.inject({ method: 'GET', url: res.data.image })
    expect(png.headers['content-type']).toBe('image/png')
    // A PNG starts with the byte 0x89, which is not ASCII; the three after it spell the name.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('a shop: its logo and name, its hours and phone; an unknown shop is refused', async () => {
    const res = await ctx.server.call<{ shop: { id: number; name: string; logo: string }; config: Record<string, string> }>(
      'GET',
      `/api/setting/getShopCustomerService?shop_id=${ctx.server.shopId}`,
      { headers: { language: 'en' } },
    )
    expect(res.data.shop).toMatchObject({ id: ctx.server.shopId, name: 'Kalpo Demo Shop', logo: expect.stringMatching(/^\/demo\/img\//) })
    expect(res.data.config).toMatchObject({ business_time: 'Mon–Sat 09:00-21:00', phone: '13800138000', wechat: '' })
    expect((await ctx.server.call('GET', '/api/setting/getShopCustomerService?shop_id=99999')).code).toBe(0)
  })

  // In order: a run shown by its ends, two days apart listed, no hours and so no trailing space,
  // no days and so hours alone.
  it.each([
    ['zh', [1, 2, 3, 4, 5], '09:00', '18:00', '周一至周五 09:00-18:00'],
    ['en', [0, 6], '10:00', '16:00', 'Sun, Sat 10:00-16:00'],
    ['zh', [1, 3, 5], '', '', '周一、周三、周五'],
    ['en', [], '09:00', '21:00', '09:00-21:00'],
  ] as const)('business time %s %j', (lang, days, start, end, expected) => {
    // The cases are readonly tuples, so the spread makes the mutable array the parameter asks for.
    expect(businessTime(lang, [...days], start, end)).toBe(expected)
  })
})
