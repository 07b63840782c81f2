import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { at } from '@/testing/at'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Popup } from '@/ui/vant'

const rt = vi.hoisted(() => ({ openPage: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), onShow: vi.fn(), onHide: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...rt }))
const media = vi.hoisted(() => ({ saveImage: vi.fn() }))
vi.mock('@/platform/media', () => ({ media }))

/** Stands in for the poster: reports what `outcome` says, counting how often it was drawn. */
const painter = vi.hoisted(() => ({ outcome: 'success' as 'success' | 'fail', drawn: [] as Array<Record<string, unknown>> }))
vi.mock('@/components/poster/poster.vue', () => ({
  default: defineComponent({
    emits: ['success', 'fail'],
    mounted() {
      painter.drawn.push({ ...this.$attrs })
      if (painter.outcome === 'success') this.$emit('success', `blob:poster-${painter.drawn.length}`, new Blob(['png']))
      else this.$emit('fail', new Error('no canvas'))
    },
    template: '<i />',
  }),
}))

const SharePopup = (await import('./share-popup.vue')).default
const { useAppStore } = await import('@/store/modules/app')

function open(signedIn = true) {
  const store = useAppStore()
  store.token = signedIn ? 'token' : false
  store.shopInfo = { code: 'KALPO8' }
  const wrapper = mount(SharePopup, {
    attachTo: document.body,
    props: { modelValue: true, shareId: 3, pagePath: 'pages/goods_detail/goods_detail', config: { name: 'Oranges', image: '/o.png' } },
  })
  const find = (selector: string) => document.body.querySelector<HTMLElement>(selector)
  const shown = () => wrapper.findAllComponents(Popup).map((p) => p.props('show') as boolean)
  return { wrapper, find, shown }
}

async function generate(find: (s: string) => HTMLElement | null) {
  find('.share-popup__generate')?.click()
  await flushPromises()
  await nextTick()
}

describe('share-popup', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    setActivePinia(createPinia())
    painter.outcome = 'success'
    painter.drawn = []
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('opens the login page instead of drawing for a signed-out merchant', async () => {
    const { find } = open(false)
    await generate(find)
    expect(rt.openPage).toHaveBeenCalledWith('/pages/login/login')
    expect(rt.showLoading).not.toHaveBeenCalled()
    expect(painter.drawn).toEqual([])
  })

  it('draws the poster of the share link, shows it and closes the sheet, then saves it', async () => {
    const { wrapper, find, shown } = open()
    expect(shown()).toEqual([true, false])
    expect(find('.share-popup__title')?.textContent).toBe('share to')
    await generate(find)
    expect(rt.showLoading).toHaveBeenCalledWith({ title: 'in progress', mask: true })
    expect(painter.drawn[0]).toMatchObject({
      type: 'goods',
      link: `${location.origin}/pages/goods_detail/goods_detail?id=3&invite_code=KALPO8`,
      config: { name: 'Oranges', image: '/o.png' },
    })
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    await wrapper.setProps({ modelValue: false })
    expect(shown()).toEqual([false, true])
    expect(find('.share-popup__poster')?.getAttribute('src')).toBe('blob:poster-1')

    media.saveImage.mockResolvedValueOnce(undefined)
    find('.share-popup__save')?.click()
    await flushPromises()
    expect(media.saveImage).toHaveBeenCalledWith(expect.any(Blob), 'poster.png')
    expect(rt.showToast).toHaveBeenCalledWith({ title: 'Successfully saved', icon: 'success' })
    expect(shown()).toEqual([false, false])
    await wrapper.setProps({ modelValue: true })
    // Saving closed the view and dropped the poster: the next generation draws anew.
    await generate(find)
    expect(painter.drawn).toHaveLength(2)
    expect(find('.share-popup__poster')?.getAttribute('src')).toBe('blob:poster-2')
  })

  it('keeps the poster view open when saving fails', async () => {
    const { find, shown } = open()
    await generate(find)
    media.saveImage.mockRejectedValueOnce(new Error('denied'))
    find('.share-popup__save')?.click()
    await flushPromises()
    expect(rt.showToast).toHaveBeenCalledWith({ title: 'Failed to save' })
    expect(shown()[1]).toBe(true)
    expect(rt.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: 'Successfully saved' }))
  })

  it('a failed drawing says "Build failed" after the loading indicator, keeps the sheet and draws anew next time', async () => {
    painter.outcome = 'fail'
    const { wrapper, find, shown } = open()
    await generate(find)
    expect(shown()).toEqual([true, false])
    expect(at(rt.hideLoading.mock.invocationCallOrder, 0)).toBeLessThan(at(rt.showToast.mock.invocationCallOrder, 0))
    expect(rt.showToast).toHaveBeenCalledWith({ title: 'Build failed' })
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await generate(find)
    expect(painter.drawn).toHaveLength(2)
  })

  it('"Cancel" hands the closed state back under both names', async () => {
    const { wrapper, find } = open()
    find('.share-popup__cancel')?.click()
    await nextTick()
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted('update:value')).toEqual([[false]])
  })
})
