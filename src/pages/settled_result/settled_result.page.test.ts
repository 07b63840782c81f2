import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setLocale } from '@/locale'

const api = vi.hoisted(() => ({ apiShopApplyDetail: vi.fn() }))
vi.mock('@/api/account', async (real) => ({ ...(await real<typeof import('@/api/account')>()), ...api }))
const runtime = vi.hoisted(() => ({ load: [] as Array<(q: Record<string, string>) => unknown> }))
vi.mock('@/runtime', async (real) => ({
  ...(await real<typeof import('@/runtime')>()),
  onLoad: (fn: (q: Record<string, string>) => unknown) => runtime.load.push(fn),
}))

const { PAGE } = await import('@/runtime')
const { default: ResultPage } = await import('./settled_result.vue')

const record = (audit_status: number, license: string[] = []) => ({
  audit_status, account: '+8613900000001', name: 'Shop', cid_desc: 'Food', nickname: 'Li', mobile: '+8613900000001', license,
})

async function open(reply: unknown) {
  runtime.load = []
  api.apiShopApplyDetail.mockResolvedValue(reply)
  const view = mount(ResultPage, { global: { stubs: { RouterLink: { props: ['to'], template: '<a :data-to="to"><slot /></a>' } } } })
  runtime.load.forEach((fn) => fn({ id: '42' }))
  await flushPromises()
  return view
}

beforeEach(() => setLocale('zh-Hans'))

describe('settle-in result', () => {
  it.each([
    [1, false, [PAGE.login]],
    [2, true, []],
    [3, false, [PAGE.register, PAGE.login]],
  ])('status %i: account line %s, ways on %j', async (status, accountLine, ways) => {
    const view = await open(record(status))
    expect(api.apiShopApplyDetail).toHaveBeenCalledWith('42')
    expect(view.find('.settle-in-result__account').exists()).toBe(accountLine)
    expect(view.findAll('.settle-in-result__btn').map((a) => a.attributes('data-to'))).toEqual(ways)
    expect(view.get('.settle-in-result__picture').attributes('src')).toMatch(/_cn\.svg$/)
  })

  it('shows nothing in the status card until the reply, and no thumbnails without pictures', async () => {
    api.apiShopApplyDetail.mockReturnValue(new Promise(() => {}))
    runtime.load = []
    const pending = mount(ResultPage)
    runtime.load.forEach((fn) => fn({ id: '42' }))
    await flushPromises()
    expect(pending.get('.settle-in-result__status').text()).toBe('')
    const view = await open(record(1))
    expect(view.text()).toContain('身份证')
    expect(view.findAll('.settle-in-result__thumb')).toHaveLength(0)
  })
})
