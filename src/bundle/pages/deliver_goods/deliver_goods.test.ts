/*
 * Drives the delivery form against a mocked order API and runtime, so the request, the toast and
 * the return can be read from spies. Each test takes a fresh form from screen(), which already
 * holds an order id and one loaded company, sets a choice and a number, then calls submit. Fake
 * timers stand in for the wait between the success toast and the return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/locale'

/**
 * Hoisted because vi.mock factories run ahead of ordinary declarations and would otherwise find no
 * spies.
 */
const api = vi.hoisted(() => ({ apiOrderDelivery: vi.fn(), apiOrderExpress: vi.fn() }))
vi.mock('@/api/order', () => api)
const rt = vi.hoisted(() => ({ back: vi.fn(), showToast: vi.fn(), onPageLeave: vi.fn() }))
vi.mock('@/runtime', () => rt)

const { useDeliverGoods, SEND_NONE } = await import('./deliver_goods')
const { BACK_AFTER_MS } = await import('@/facilities/leave')

async function screen() {
  const s = useDeliverGoods()
  s.id.value = '31'
  // The null entry has to be dropped by loadCompanies; the shipping test then finds a single name.
  api.apiOrderExpress.mockResolvedValue([{ id: 4, code: 'SF', name: 'SF Express' }, null])
  await s.loadCompanies()
  return s
}

beforeEach(async () => {
  vi.useFakeTimers()
  await setLocale('en')
  for (const fn of [...Object.values(api), ...Object.values(rt)]) fn.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('delivery form', () => {
  // Three blanks count as no number, and with both fields missing the company's message wins
  // because its rule stands first.
  it.each([
    ['no company', null, 'SF123', 'Please choose an express company'],
    ['no tracking number', 4, '   ', 'Please enter the tracking number'],
    ['neither: the company is asked for first', null, '', 'Please choose an express company'],
  ])('%s: says so and sends nothing', async (_name, company, number, message) => {
    const s = await screen()
    s.shippingId.value = company
    s.invoiceNo.value = number
    await s.submit()
    expect(rt.showToast).toHaveBeenCalledWith({ title: message })
    expect(api.apiOrderDelivery).not.toHaveBeenCalled()
  })

  it('ships with the chosen company and the number, then goes back a second after the toast', async () => {
    const s = await screen()
    expect(s.companies.value.map((c) => c.name)).toEqual(['SF Express'])
    s.shippingId.value = 4
    // Typed with blanks around it; submit trims it to SF123 before sending.
    s.invoiceNo.value = ' SF123 '
    api.apiOrderDelivery.mockResolvedValue({ id: 31, delivery_content: 'SF Express SF123' })
    await s.submit()
    expect(api.apiOrderDelivery).toHaveBeenCalledWith({ id: '31', send_type: 1, shipping_id: 4, invoice_no: 'SF123' })
    expect(s.company.value?.name).toBe('SF Express')
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Successful operation' }))
    // One millisecond short of the delay nothing has happened; the last one triggers the return.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 1)
    expect(rt.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(rt.back).toHaveBeenCalledTimes(1)
  })

  it('"no logistics needed" sends neither company nor number', async () => {
    const s = await screen()
    s.sendType.value = SEND_NONE
    api.apiOrderDelivery.mockResolvedValue({})
    await s.submit()
    expect(api.apiOrderDelivery).toHaveBeenCalledWith({ id: '31', send_type: 2 })
  })

  it('a refusal keeps the form and stays on the screen', async () => {
    const s = await screen()
    s.shippingId.value = 4
    s.invoiceNo.value = 'BAD'
    api.apiOrderDelivery.mockRejectedValue(new Error('refused'))
    await s.submit()
    // Twice the delay would expose a return that was still scheduled after the refusal.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS * 2)
    expect(rt.back).not.toHaveBeenCalled()
    expect(rt.showToast).not.toHaveBeenCalled()
    expect([s.invoiceNo.value, s.sending.value]).toEqual(['BAD', false])
  })
})
