import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/locale'
import { mountPageSettled } from '@/testing/page'

const api = vi.hoisted(() => ({ apiShopApplyDetail: vi.fn() }))
vi.mock('@/api/account', async (real) => ({ ...(await real<typeof import('@/api/account')>()), ...api }))

const { PAGE } = await import('@/runtime')
const { default: ResultPage } = await import('./settled_result.vue')

const record = (audit_status: number, license: string[] = []) => ({
  audit_status, account: '+8613900000001', name: 'Shop', cid_desc: 'Food', nickname: 'Li', mobile: '+8613900000001', license,
})

const RESULT = `${PAGE.settled_result}?id=42`

async function open(reply: unknown) {
  api.apiShopApplyDetail.mockResolvedValue(reply)
  const { view } = await mountPageSettled(ResultPage, RESULT, { stubs: { RouterLink: { props: ['to'], template: '<a :data-to="to"><slot /></a>' } } })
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
    const { view: pending } = await mountPageSettled(ResultPage, RESULT)
    expect(pending.get('.settle-in-result__status').text()).toBe('')
    const view = await open(record(1))
    expect(view.text()).toContain('身份证')
    expect(view.findAll('.settle-in-result__thumb')).toHaveLength(0)
  })
})
