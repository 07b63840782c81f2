/*
 * Checks the row builders of the order detail and its loader without mounting a page. The builders
 * are called directly with partial records, and their rows are flattened to label plus value, so a
 * wrong separator fails as surely as a wrong value. The loader runs against a mocked request whose
 * replies are queued one at a time. Labels come from the active locale, so English is set again
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/locale'
import type { OrderInvoice } from '@/api/order'

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory needs
 * this object to exist by then.
 */
const api = vi.hoisted(() => ({ apiOrderDetail: vi.fn() }))
vi.mock('@/api/order', () => api)

const { amountItems, buyerRows, invoiceRows, orderInfoRows, profitRows, useOrderDetail } = await import('./order_detail')

/**
 * Null passes through unchanged, so a block that is absent stays distinct from a block with no
 * lines.
 */
const text = (rows: Array<{ label: string; value: string }> | null) => rows?.map((r) => r.label + r.value) ?? null

beforeEach(async () => {
  await setLocale('en')
  api.apiOrderDetail.mockReset()
})

describe('detail blocks', () => {
  const bare: OrderInvoice = { type: 0, name: 'Kalpo Ltd', header_type: 1, email: 'a@b.c', duty_number: '', address: '', mobile: '', bank: '', bank_account: '' }

  it.each([
    ['no invoice', null, null],
    ['ordinary, enterprise, optional fields empty', bare, ['Invoice type： Ordinary invoice', 'Header name： Kalpo Ltd', 'Header type： Enterprise', 'E-mail： a@b.c']],
    [
      'special, personal, every field',
      { ...bare, type: 1, header_type: 0, duty_number: 'TX1', address: 'Road 1', mobile: '555', bank: 'Bank', bank_account: '6222' },
      [
        'Invoice type： Special Invoice',
        'Header name： Kalpo Ltd',
        'Header type： Personal',
        'Corporate Tax ID： TX1',
        'E-mail： a@b.c',
        'Company Address： Road 1',
        'Business phone： 555',
        'Bank of deposit： Bank',
        'Bank Account： 6222',
      ],
    ],
  ] as const)('invoice: %s', (_name, invoice, expected) => {
    expect(text(invoiceRows(invoice))).toEqual(expected)
  })

  it.each([
    ['0', null],
    ['0.00', null],
    ['0.01', ['Profit： ¥0.01', 'Amount of supply： ¥9.99', 'Payment Status：Paid', 'Stock Pay Time： 2026-12-01 10:00']],
  ])('profit block for goods_profit %s', (goods_profit, expected) => {
    const o = { goods_profit, goods_chengben_price: '9.99', stock_pay_status: 1, stock_pay_time: '2026-12-01 10:00' }
    expect(text(profitRows(o, '¥'))).toEqual(expected)
  })

  it('an empty record reads "-" for the nickname only, and the order number has no added colon', async () => {
    expect(text(buyerRows({}))).toEqual(['Buyer Nickname： -', 'Buyer ID： ', "Buyer's phone number： "])
    // The builders translate when called, so switching here changes the labels of the next call
    // without importing the module again.
    await setLocale('zh-Hans')
    expect(text(orderInfoRows({ order_sn: 'SN1', order_type_text_en: '普通订单', order_source_text_en: '小程序' }))?.slice(0, 2)).toEqual([
      '订单编号： SN1',
      '订单类型： 普通订单(小程序)',
    ])
  })

  it('the amounts panel: label, ASCII colon, symbol and value spaced', () => {
    expect(amountItems({ goods_price: '10.00', shipping_price: '0.00', member_amount: '1.00', discount_amount: '2.00' }, '$')).toEqual([
      'Product amount: $ 10.00',
      'Shipping amount: $ 0.00',
      'Member discount: $ 1.00',
      'Discount amount: $ 2.00',
    ])
  })
})

describe('loading', () => {
  it('each reply replaces the record whole; a failed load keeps what is shown', async () => {
    const detail = useOrderDetail()
    detail.id.value = '5'
    api.apiOrderDetail.mockResolvedValueOnce({ id: 5, order_sn: 'A', take_btn: 1 })
    await detail.load()
    expect(api.apiOrderDetail).toHaveBeenCalledWith({ id: '5' })
    // This reply lacks take_btn, which the first one had. Merging the two would leave the old flag
    // behind and keep its button on screen, so the exact match below proves a replacement.
    api.apiOrderDetail.mockResolvedValueOnce({ id: 5, order_sn: 'A' })
    await detail.load()
    expect(detail.order.value).toEqual({ id: 5, order_sn: 'A' })
    api.apiOrderDetail.mockRejectedValueOnce(new Error('down'))
    await detail.load()
    expect(detail.order.value).toEqual({ id: 5, order_sn: 'A' })
  })
})
