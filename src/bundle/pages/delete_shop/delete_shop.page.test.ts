import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setLocale } from '@/locale'
import { PAGE } from '@/runtime/pages'
import { mountPage } from '@/testing/page'

const api = vi.hoisted(() => ({ apiDeleteCheck: vi.fn(), apiDeleteApply: vi.fn(), apiDeleteCancel: vi.fn() }))
const runtime = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/api/shop', () => api)
vi.mock('@/runtime', async (real) => ({ ...(await real<typeof import('@/runtime')>()), ...runtime }))

const { default: DeleteShop } = await import('./delete_shop.vue')
const mountScreen = () => mountPage(DeleteShop, PAGE.delete_shop).view

beforeEach(async () => {
  await setLocale('en')
  for (const fn of [...Object.values(api), ...Object.values(runtime)]) fn.mockReset()
})

/** A server whose deletion status follows the answers given, one per check. */
function statuses(...values: unknown[]) {
  for (const v of values) api.apiDeleteCheck.mockResolvedValueOnce({ status: v })
}

const buttonText = (view: VueWrapper) => (view.find('.delete-shop__button').exists() ? view.find('.delete-shop__button').text() : null)

/** Opens the screen once its status is in, and taps its button. */
async function openAndTap() {
  const view = mountScreen()
  await flushPromises()
  await view.find('.delete-shop__button').trigger('click')
  await flushPromises()
  return view
}

describe('shop deletion screen', () => {
  it('shows the conditions always, and no button until the first status arrives', async () => {
    let answer: (v: unknown) => void = () => {}
    api.apiDeleteCheck.mockReturnValue(new Promise((r) => (answer = r)))
    const view = mountScreen()
    expect(view.find('.delete-shop__heading').text()).toBe('Before deleting, please ensure that the following conditions are met:')
    expect(view.findAll('.delete-shop__line')).toHaveLength(4)
    expect(buttonText(view)).toBeNull()
    answer({ status: 0 })
    await flushPromises()
    expect(buttonText(view)).toBe('Confirm Delete')
  })

  it.each([
    [0, 'Confirm Delete'],
    [1, 'Withdraw Application'],
    ['1', 'Withdraw Application'],
    [2, null],
    [undefined, null],
  ])('status %j offers %j', async (status, label) => {
    statuses(status)
    const view = mountScreen()
    await flushPromises()
    expect(buttonText(view)).toBe(label)
  })

  it('filing: the dialog, the server message, then the withdraw button from a fresh check', async () => {
    statuses(0, 1)
    runtime.showModal.mockResolvedValue(true)
    api.apiDeleteApply.mockResolvedValue({ code: 1, msg: '申请已提交', data: [] })
    const view = await openAndTap()
    expect(runtime.showModal).toHaveBeenCalledWith({ title: 'Tips', content: 'Are you sure to delete the current store?', confirmText: 'Confirm', cancelText: 'Cancel' })
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '申请已提交' })
    expect(api.apiDeleteCheck).toHaveBeenCalledTimes(2)
    expect(buttonText(view)).toBe('Withdraw Application')
  })

  it('withdrawing asks its own question and calls the withdrawal', async () => {
    statuses(1, 0)
    runtime.showModal.mockResolvedValue(true)
    api.apiDeleteCancel.mockResolvedValue({ code: 1, msg: '已撤销' })
    const view = await openAndTap()
    expect(runtime.showModal.mock.calls[0]?.[0]).toMatchObject({ content: 'Are you sure to undo the delete process?' })
    expect(api.apiDeleteApply).not.toHaveBeenCalled()
    expect(buttonText(view)).toBe('Confirm Delete')
  })

  it.each([
    ['refused by the pipeline', () => api.apiDeleteApply.mockRejectedValue('请先下架全部商品')],
    ['answered with code 0', () => api.apiDeleteApply.mockResolvedValue({ code: 0, msg: '请先下架全部商品' })],
  ])('%s: no toast of its own, the status is read again and stays', async (_, refuse) => {
    statuses(0, 0)
    runtime.showModal.mockResolvedValue(true)
    refuse()
    const view = await openAndTap()
    expect(runtime.showToast).not.toHaveBeenCalled()
    expect(api.apiDeleteCheck).toHaveBeenCalledTimes(2)
    expect(buttonText(view)).toBe('Confirm Delete')
  })

  it('cancel only closes the dialog', async () => {
    statuses(0)
    runtime.showModal.mockResolvedValue(false)
    await openAndTap()
    expect(api.apiDeleteApply).not.toHaveBeenCalled()
    expect(api.apiDeleteCheck).toHaveBeenCalledTimes(1)
  })
})
