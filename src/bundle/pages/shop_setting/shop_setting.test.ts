/*
 * Exercises useShopSetting with the shop API, the uploader and the runtime's toast and mask
 * replaced by mocks, while the store, the locale and the draft helpers are the real ones, so the
 * expected titles are real Chinese messages. Each test calls the composable directly, without a
 * page, then reads its draft and the calls the mocks recorded. Between them the tests fix when the
 * draft may change: after the reply for a load or a logo, before the reply for a switch.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickedImage } from '@/platform/media'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories return must be
 * created through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ apiSetShopInfo: vi.fn(), apiUserCentre: vi.fn() }))
const runtime = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/api/shop', () => api)
vi.mock('@/runtime', () => runtime)
vi.mock('@/api/upload', () => upload)

const { useShopSetting } = await import('./shop_setting')
const { useAppStore } = await import('@/store/modules/app')

const image = (name: string): PickedImage => ({ path: `blob:${name}`, file: new File(['x'], name, { type: 'image/png' }) })

describe('the shop settings screen', () => {
  // Calls counted in one test must not leak into the next, and a new Pinia gives each test its own
  // store.
  beforeEach(() => {
    vi.clearAllMocks()
    setActivePinia(createPinia())
  })

  it('each showing replaces the draft from getUser; a failed one keeps the last draft', async () => {
    const screen = useShopSetting()
    // Before any load the address line of the empty draft is three blanks, not an empty string, so
    // a caller cannot test it for emptiness with === ''.
    expect(screen.refundAddress()).toBe('   ')
    // The two one-time answers are used in order: the first load gets the record, the second is
    // refused.
    vi.spyOn(useAppStore(), 'getUser').mockResolvedValueOnce({ name: 'A', open_invoice: 0, run_start_time: '09:00' }).mockRejectedValueOnce('网络错误')
    await screen.load()
    expect(screen.draft.value).toMatchObject({ name: 'A', open_invoice: false, spec_invoice: false })
    // With no closing time in the record, the separator still stands and nothing follows it.
    expect(screen.hours()).toBe('09:00--')
    await screen.load()
    expect(screen.draft.value.name).toBe('A')
  })

  it('a logo upload hides the mask, sends only the stored path, then shows the new logo', async () => {
    // The two addresses differ on purpose: base_uri is what must reach the settings call, uri is
    // what the draft must show.
    upload.uploadFile.mockResolvedValue({ uri: 'http://h/uploads/a.png', base_uri: 'uploads/a.png' })
    api.apiSetShopInfo.mockResolvedValue([])
    const screen = useShopSetting()
    await screen.upload([image('a.png')])
    expect(runtime.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect(runtime.hideLoading).toHaveBeenCalledTimes(1)
    expect(api.apiSetShopInfo).toHaveBeenCalledWith({ logo: 'uploads/a.png' })
    expect(screen.draft.value.logo).toBe('http://h/uploads/a.png')
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '上传成功', icon: 'success' })
  })

  // Both failures must end alike, although the first happens before the settings call and the
  // second after the mask has already been taken down.
  it.each([
    ['the upload fails', () => upload.uploadFile.mockRejectedValue('图片不能超过5 MB')],
    ['the setting fails', () => {
      upload.uploadFile.mockResolvedValue({ uri: 'u', base_uri: 'b' })
      api.apiSetShopInfo.mockRejectedValue('参数错误')
    }],
  ])('when %s the mask comes down once and the old logo stays', async (_, arrange) => {
    arrange()
    const screen = useShopSetting()
    screen.draft.value.logo = 'old.png'
    // Two images share one mask. When the setting fails, each image settles twice, once after its
    // upload and once in the catch, so four calls must still give a single hideLoading.
    await screen.upload([image('a.png'), image('b.png')])
    expect(runtime.hideLoading).toHaveBeenCalledTimes(1)
    expect(screen.draft.value.logo).toBe('old.png')
    expect(runtime.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ icon: 'success' }))
  })

  it('a switch shows its new state before the reply and sends only its own field', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply is held open until answer is called, which lets the test look at the state between
    // the request and its answer.
    api.apiSetShopInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const screen = useShopSetting()
    // Not awaited here: setInvoice runs up to its first await before returning, so the draft and
    // the request can be checked at once.
    const pending = screen.setInvoice('open_invoice', false)
    expect(screen.draft.value.open_invoice).toBe(false)
    // The boolean goes out as 0, and an exact match on the body proves that no other setting
    // travels with it.
    expect(api.apiSetShopInfo).toHaveBeenCalledWith({ open_invoice: 0 })
    answer([])
    await pending
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '设置成功', icon: 'success' })
  })

  it('a refused switch shows the server message as an error and stays where it was put', async () => {
    api.apiSetShopInfo.mockRejectedValue('不支持专用发票')
    const screen = useShopSetting()
    await screen.setInvoice('spec_invoice', false)
    expect(api.apiSetShopInfo).toHaveBeenCalledWith({ spec_invoice: 0 })
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '不支持专用发票', icon: 'error' })
    // There is no rollback: the draft keeps the value the merchant chose even though the server
    // refused it.
    expect(screen.draft.value.spec_invoice).toBe(false)
  })
})
