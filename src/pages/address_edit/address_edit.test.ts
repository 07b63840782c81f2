/*
 * Covers the address editor from the outside in: how the page's query picks a mode, which gap
 * stops a save, what each mode sends, and how the editor loads, saves and leaves. The first groups
 * call plain functions on hand-made forms. The editor group runs `useAddressEdit` with mocked
 * requests and runtime, a new store for each test and fake timers, because leaving the page after
 * a save is delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { firstGap } from '@/ui/form'
import { cleanFields } from '@/utils/request'
import { useAppStore } from '@/store/modules/app'
import { regionChoice } from '@/features/region'
import { emptyForm, formFromShop, opening, rules, saveRequest, type AddressForm } from './address_edit'

/**
 * One object stands in for both the order and the shop API module, so each finds the functions it
 * needs on it. It is hoisted because the mock factories run before ordinary constants are set.
 */
const api = vi.hoisted(() => ({
  apiOrderGetAddress: vi.fn(),
  apiOrderEditAddress: vi.fn(),
  apiSetShopInfo: vi.fn(),
  apiUserCentre: vi.fn(),
}))
const runtime = vi.hoisted(() => ({ showToast: vi.fn(), back: vi.fn(), onPageLeave: vi.fn(), showTabBarRedDot: vi.fn(), hideTabBarRedDot: vi.fn() }))
vi.mock('@/api/order', () => api)
vi.mock('@/api/shop', () => api)
vi.mock('@/runtime', () => runtime)

const { useAddressEdit } = await import('./useAddressEdit')
const { BACK_AFTER_MS } = await import('@/facilities/leave')

/**
 * The shop's own address and its return address lie in different provinces, so a form filled from
 * the wrong one is noticed.
 */
const SHOP = {
  id: 1,
  province_id: 440000,
  city_id: 440300,
  district_id: 440305,
  province_name: '广东省',
  city_name: '深圳市',
  district_name: '南山区',
  address: '科苑路 88 号',
  refund_address: { nickname: '王仓管', mobile: '13900001111', province_id: 310000, city_id: 310100, district_id: 310115, province_name: '上海市', city_name: '上海市', district_name: '浦东新区', address: '张江路 1 号' },
}
/**
 * An order names its region ids without the `_id` suffix and carries the region names as a list,
 * unlike the shop record.
 */
const ORDER_ADDRESS = { consignee: '李雷', mobile: '13700002222', province: 110000, city: 110100, district: 110105, address: '朝阳路 5 号', region: ['北京市', '北京市', '朝阳区'] }

/**
 * A form that passes the checks in every mode, so each case shows only the effect of what it
 * overrides.
 */
const filled = (over: Partial<AddressForm> = {}): AddressForm => ({
  ...emptyForm(),
  receiver: '李雷',
  contact: '137',
  province_id: 110000,
  city_id: 110100,
  district_id: 110105,
  region: '北京市 北京市 朝阳区',
  address: '朝阳路 5 号',
  ...over,
})

describe('opening', () => {
  it.each([
    [{ type: '1' }, 1, 'address.type_1', 1, null],
    [{ type: '2' }, 2, 'address.type_2', 2, null],
    [{ id: '5' }, 3, null, null, '5'],
    [{ type: '2', id: '5' }, 3, 'address.type_2', 2, '5'],
    [{}, 1, null, null, null],
    [{ type: '9' }, 1, null, null, null],
  ])('%o edits mode %s under %s', (query, mode, title, fromShop, orderId) => {
    // An id alone decides mode 3, while the type still decides the title and which shop address
    // fills the form first: type 2 with id 5 gives mode 3 under the type 2 title. An unknown type
    // such as 9 ends as mode 1 with no title and no prefill.
    expect(opening(query)).toEqual({ mode, title, fromShop, orderId })
  })
})

describe('checks before saving, first gap wins', () => {
  it.each([
    [3, { receiver: '' }, 'address.receiver_tips'],
    [3, { receiver: '一'.repeat(20) }, null],
    [2, { receiver: '一'.repeat(21) }, 'address.receiver_regx'],
    // characters, not UTF-16 units
    [3, { receiver: '😀'.repeat(20) }, null],
    [3, { contact: '' }, 'address.contact_tips'],
    [2, { region: '', address: '' }, 'address.please_choose_region'],
    [3, { address: ' ' }, 'address.address_tips'],
    [1, { receiver: '', contact: '', region: '' }, 'address.please_choose_region'],
    [1, { receiver: '一'.repeat(30), contact: '' }, null],
  ] as const)('mode %s with %o stops at %s', (mode, over, gap) => {
    // Mode 1 has no receiver or contact to check: with both empty it stops at the region, and a
    // 30-character receiver passes. In modes 2 and 3 the receiver comes first, where 20 characters
    // are accepted and 21 refused.
    expect(firstGap(rules(mode, filled(over)))).toBe(gap)
  })
})

describe('what is sent', () => {
  it('the return address goes whole, in its order, with the unused members empty', () => {
    const req = saveRequest(2, filled({ receiver: ' 王 ' }), null)
    expect(req.to).toBe('shop')
    // Compared as text because `toEqual` ignores the order of members. The empty strings inside
    // `refund_address` must survive `cleanFields`, and the spaces around the name are sent
    // untouched.
    const sent = JSON.stringify(cleanFields(req.body))
    expect(sent).toBe(
      JSON.stringify({
        refund_address: {
          nickname: ' 王 ',
          id: '',
          mobile: '137',
          consignee: '',
          province: '',
          city: '',
          district: '',
          province_id: 110000,
          city_id: 110100,
          district_id: 110105,
          address: '朝阳路 5 号',
        },
      }),
    )
  })

  it('the business address sends only its region and street, never an empty member', () => {
    const req = saveRequest(1, { ...emptyForm(), address: 'x' }, null)
    // With no region chosen, no region member is left in the request, not even an empty one.
    expect(cleanFields(req.body)).toEqual({ address: 'x' })
  })

  it('an order address goes to the order with its region ids', () => {
    // The form's `province_id`, `city_id` and `district_id` go out under the order's own names,
    // without the suffix.
    expect(saveRequest(3, filled(), '5')).toEqual({
      to: 'order',
      body: { id: '5', consignee: '李雷', mobile: '137', province: 110000, city: 110100, district: 110105, address: '朝阳路 5 号' },
    })
  })

  it('a business address without region names leaves the region to be chosen', () => {
    // Three empty names must not turn into a string of separators; an empty region is what the
    // check before saving recognises as not chosen.
    expect(formFromShop(1, { ...SHOP, province_name: '', city_name: '', district_name: '' }).region).toBe('')
  })
})

describe('the editor', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps the answers given to the mocks, so a test that depends on a
    // reply sets its own.
    vi.clearAllMocks()
    vi.useFakeTimers()
    setActivePinia(createPinia())
    useAppStore().shopInfo = SHOP
  })
  afterEach(() => vi.useRealTimers())

  it('with a type and an id fills from the shop first, then the order address overwrites it', async () => {
    api.apiOrderGetAddress.mockResolvedValue(ORDER_ADDRESS)
    const edit = useAddressEdit()
    // Both sources are in play: the title comes from the type, the mode from the id, and the final
    // values from the order, whose reply is applied last.
    await edit.load({ type: '2', id: '5' })
    expect(api.apiOrderGetAddress).toHaveBeenCalledWith({ id: '5' })
    expect(edit.mode.value).toBe(3)
    expect(edit.title.value).toBe('编辑退货地址')
    expect(edit.form).toMatchObject({ receiver: '李雷', contact: '13700002222', district_id: 110105, region: '北京市 北京市 朝阳区' })
  })

  it('mode 2 starts from the shop return address', async () => {
    const edit = useAddressEdit()
    await edit.load({ type: '2' })
    expect(edit.form).toEqual({ receiver: '王仓管', contact: '13900001111', province_id: 310000, city_id: 310100, district_id: 310115, region: '上海市 上海市 浦东新区', address: '张江路 1 号' })
    expect(api.apiOrderGetAddress).not.toHaveBeenCalled()
  })

  it('opened by a link before the Shop record has arrived, it fetches the record first', async () => {
    // An empty record is what the store holds before the shop has been fetched, so the values
    // expected below can only come from the mocked reply.
    useAppStore().shopInfo = {}
    api.apiUserCentre.mockResolvedValue(SHOP)
    const edit = useAddressEdit()
    await edit.load({ type: '1' })
    expect(edit.form).toMatchObject({ district_id: 440305, region: '广东省 深圳市 南山区', address: '科苑路 88 号' })
  })

  it('saves, shows the success toast and goes back 1000 ms later', async () => {
    api.apiOrderGetAddress.mockResolvedValue(ORDER_ADDRESS)
    api.apiOrderEditAddress.mockResolvedValue([])
    const edit = useAddressEdit()
    await edit.load({ id: '5' })
    // The picker delivers ids as strings, and they are sent that way, whereas ids loaded from an
    // order stay numbers. The assertion is needed because an incomplete pick gives no choice.
    edit.pickRegion(regionChoice([{ text: '广东省', value: '440000' }, { text: '深圳市', value: '440300' }, { text: '南山区', value: '440305' }])!)
    await edit.save()
    expect(api.apiOrderEditAddress).toHaveBeenCalledWith(expect.objectContaining({ id: '5', province: '440000', city: '440300', district: '440305' }))
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '设置成功', icon: 'success' })
    // Stops one millisecond short of the delay, so the pair of steps pins the exact moment of
    // leaving.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 1)
    expect(runtime.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(runtime.back).toHaveBeenCalledTimes(1)
  })

  it('a refused save keeps the form and stays', async () => {
    // The refusal must not escape from `save`, since the awaited call below would then fail the
    // test.
    api.apiSetShopInfo.mockRejectedValue('地址不正确')
    const edit = useAddressEdit()
    await edit.load({ type: '1' })
    await edit.save()
    // Waits twice the usual delay, so that a return scheduled by mistake would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS * 2)
    expect(runtime.showToast).not.toHaveBeenCalled()
    expect(runtime.back).not.toHaveBeenCalled()
    expect(edit.form.address).toBe('科苑路 88 号')
  })

  it('a failed load of the order address leaves the region to be chosen before saving', async () => {
    api.apiOrderGetAddress.mockRejectedValue('订单不存在')
    const edit = useAddressEdit()
    await edit.load({ id: '5' })
    // Receiver and contact are filled in so that the region is the first gap. It is empty because
    // an id without a type takes nothing from the shop and the order's reply never came.
    edit.form.receiver = '李雷'
    edit.form.contact = '137'
    await edit.save()
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '请选择地区' })
    expect(api.apiOrderEditAddress).not.toHaveBeenCalled()
  })
})

it.each([
  [[{ text: '广东省', value: '440000' }, { text: '深圳市', value: '440300' }, { text: '南山区', value: '440305' }], '广东省 深圳市 南山区'],
  [[{ text: '广东省', value: '440000' }, { text: '深圳市', value: '440300' }, undefined], null],
])('picker options %o choose %s', (options, text) => {
  // A pick counts only when all three levels are there: with the district undefined there is no
  // choice at all, rather than a shorter text.
  expect(regionChoice(options)?.text ?? null).toBe(text)
})
