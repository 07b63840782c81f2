import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const media = vi.hoisted(() => ({ preview: vi.fn() }))
vi.mock('@/platform/media', () => ({ media }))
const ProductSwiper = (await import('./product-swiper.vue')).default

// Vant's swipe draws its slides only once it has a measured size, which a DOM without layout lacks.
const global = { stubs: { VanSwipe: { template: '<div><slot /></div>' }, VanSwipeItem: { template: '<div class="van-swipe-item"><slot /></div>' } } }

describe('product swiper', () => {
  it('leads with a video slide that plays on tap, and previews the pictures from the tapped one', async () => {
    const wrapper = mount(ProductSwiper, { props: { imgUrls: ['/a.png', '/b.png'], video: '/v.mp4' }, global })
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(3)
    expect(wrapper.find('video').exists()).toBe(false)
    await wrapper.get('.product-swiper__poster').trigger('click')
    expect(wrapper.get('video').attributes('src')).toBe('/v.mp4')
    await wrapper.findAll('.product-swiper__img')[0].trigger('click')
    expect(media.preview).toHaveBeenCalledWith(['/a.png', '/b.png'], 0)
  })

  it('has no video slide without a video', () => {
    const wrapper = mount(ProductSwiper, { props: { imgUrls: [{ uri: '/a.png' }] }, global })
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(1)
    expect(wrapper.find('.product-swiper__poster').exists()).toBe(false)
  })
})
