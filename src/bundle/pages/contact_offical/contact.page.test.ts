import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLocale } from '@/locale'
import { device } from '@/platform/device'
import { PAGE } from '@/runtime/pages'
import { mountPageSettled } from '@/testing/page'

const net = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/utils/request', async (real) => ({ ...(await real<typeof import('@/utils/request')>()), get: net.get }))
const hooks = vi.hoisted(() => ({ modal: vi.fn() }))
vi.mock('@/runtime', async (real) => ({ ...(await real<typeof import('@/runtime')>()), showModal: hooks.modal }))
const tools = vi.hoisted(() => ({ copyText: vi.fn() }))
vi.mock('@/facilities/clipboard', () => tools)

const { default: ContactPage } = await import('./contact_offical.vue')

const PLATFORM = { image: '/qr.png', wechat: 'kalpo-service', business_time: '09:00-18:00', phone: '400-800-1234' }
const SHOP = { shop: { id: 12, logo: '/logo.png', name: 'Corner Shop' }, config: { image: '/s.png', wechat: '', business_time: 'Mon-Fri 08:00-20:00', phone: '13900000000' } }

async function open(query: Record<string, string>, reply: unknown) {
  net.get.mockResolvedValue(reply)
  const { view } = await mountPageSettled(ContactPage, PAGE.contact_offical, { query })
  return view
}

const dial = vi.fn<(phone: string) => Promise<void>>()
beforeEach(() => {
  vi.resetAllMocks()
  dial.mockResolvedValue()
  vi.spyOn(device, 'dial').mockImplementation(dial)
  return setLocale('en')
})

describe('the contact screen', () => {
  it.each<Record<string, string>>([{ id: '0' }, {}, { id: 'abc' }])('%o asks the platform and heads it "Platform service" in English', async (query) => {
    const view = await open(query, PLATFORM)
    expect(net.get).toHaveBeenCalledWith('api/setting/getPlatformCustomerService')
    expect(view.get('.contact__band').text()).toBe('Platform service')
    expect(view.findAll('.contact__line').map((l) => l.text())).toEqual(['Business hours：09:00-18:00', 'Platform service：400-800-1234call'])
    expect(view.find('.contact__shop').exists()).toBe(false)
    await view.get('.contact__copy').trigger('click')
    expect(view.get('.contact__copy').text()).toBe('Copy to add on WeChat')
    expect(tools.copyText).toHaveBeenCalledWith('kalpo-service')
  })

  it('id 12 asks for that shop and shows its logo and name; an empty WeChat hides the copy button', async () => {
    const view = await open({ id: '12' }, SHOP)
    expect(net.get).toHaveBeenCalledWith('api/setting/getShopCustomerService', { params: { shop_id: 12 } })
    expect(view.get('.contact__band').text()).toBe('Shop service')
    expect(view.get('.contact__logo').attributes('src')).toBe('/logo.png')
    expect(view.get('.contact__shop-name').text()).toBe('Corner Shop')
    expect(view.find('.contact__copy').exists()).toBe(false)
    expect(view.findAll('.contact__line')[1]!.text()).toBe('Hotline：13900000000call')
  })

  it.each([
    [true, ['13900000000']],
    [false, []],
  ])('confirming the dialog (%s) dials the hotline; cancelling dials nothing', async (confirmed, dialled) => {
    hooks.modal.mockResolvedValue(confirmed)
    const view = await open({ id: '12' }, SHOP)
    await view.get('.contact__call').trigger('click')
    await flushPromises()
    expect(hooks.modal).toHaveBeenCalledWith({ content: 'about to call 13900000000', confirmText: 'Call' })
    expect(dial.mock.calls.map(([n]) => n)).toEqual(dialled)
  })

  it('a failed load leaves the page empty', async () => {
    net.get.mockRejectedValue(new Error('down'))
    const { view } = await mountPageSettled(ContactPage, PAGE.contact_offical)
    expect(view.find('.contact__band').exists()).toBe(false)
  })
})
