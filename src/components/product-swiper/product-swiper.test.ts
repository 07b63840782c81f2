/*
 * Checks the product carousel in two ways: mounted, through simulated drags and taps, and as bare
 * arithmetic through the functions of `window`. The mounted tests read the one-based indicator and
 * the drawn pictures after a gesture, so they judge by what is on the page. Fake timers have to be
 * on before a drag, because the helper runs the pending ones to end the gesture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ProductSwiper from './product-swiper.vue'
import { nearPositions, stepOf, wrap } from './window'

const many = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}.png`)

/** A horizontal drag of `dx` px over the carousel, let go after `ms`. */
async function drag(wrapper: VueWrapper, dx: number, ms = 300) {
  const el = wrapper.get('.carousel')
  // A test DOM does no layout and would report 0 here. With a width of 0 stepOf's distance limit
  // is 0 too, so even a slow drag of 4 px would count as a step.
  Object.defineProperty(el.element, 'clientWidth', { value: 375, configurable: true })
  await el.trigger('pointerdown', { pointerId: 1, clientX: 200, clientY: 100, timeStamp: 0 })
  await el.trigger('pointermove', { pointerId: 1, clientX: 200 + dx / 2, clientY: 100, timeStamp: ms / 2 })
  await el.trigger('pointermove', { pointerId: 1, clientX: 200 + dx, clientY: 100, timeStamp: ms })
  await el.trigger('pointerup', { pointerId: 1, clientX: 200 + dx, clientY: 100, timeStamp: ms })
  // the carousel forgets the drag a tick after letting go, so the next tap counts
  vi.runOnlyPendingTimers()
}

const indicator = (wrapper: VueWrapper) => wrapper.get('.product-swiper__indicator').text()

describe('product swiper', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('leads with a video slide that plays on tap, and previews the pictures from the tapped one', async () => {
    const wrapper = mount(ProductSwiper, { props: { imgUrls: ['/a.png', '/b.png'], video: '/v.mp4' }, attachTo: document.body })
    expect(indicator(wrapper)).toBe('1/3')
    expect(wrapper.find('video').exists()).toBe(false)
    await wrapper.get('.product-swiper__poster').trigger('click')
    expect(wrapper.get('video').attributes('src')).toBe('/v.mp4')
    await drag(wrapper, -150)
    expect(indicator(wrapper)).toBe('2/3')
    expect(wrapper.find('video').exists()).toBe(false)
    await wrapper.get('.product-swiper__img[src="/a.png"]').trigger('click')
    await flushPromises()
    const preview = document.querySelector('.picture-preview')!
    // "/a.png" is slide 2 of 3 but picture 1 of 2, since the preview leaves the video out.
    expect(preview.querySelector('.picture-preview__index')?.textContent).toBe('1 / 2')
    wrapper.unmount()
  })

  it('draws only the slides near the current one of a large gallery, and counts through all of it', async () => {
    const wrapper = mount(ProductSwiper, { props: { imgUrls: many(3000) } })
    expect(wrapper.findAll('.product-swiper__img').map((img) => img.attributes('src'))).toEqual(['/p2998.png', '/p2999.png', '/p0.png', '/p1.png', '/p2.png'])
    expect(indicator(wrapper)).toBe('1/3000')
    await drag(wrapper, 150)
    expect(indicator(wrapper)).toBe('3000/3000')
    // The drag before went back past the start to slide 3000, so the first of these only returns
    // to slide 1 and the second reaches slide 2.
    await drag(wrapper, -150)
    await drag(wrapper, -150)
    expect(indicator(wrapper)).toBe('2/3000')
    expect(wrapper.findAll('.product-swiper__img')).toHaveLength(5)
  })

  it('a new gallery starts at its first slide; a single picture has no neighbours', async () => {
    const wrapper = mount(ProductSwiper, { props: { imgUrls: many(4) } })
    // A movement of a few pixels is a tap, not a swipe.
    await drag(wrapper, -4)
    expect(indicator(wrapper)).toBe('1/4')
    await drag(wrapper, -150)
    await wrapper.setProps({ imgUrls: [{ uri: '/only.png' }] })
    expect(indicator(wrapper)).toBe('1/1')
    expect(wrapper.findAll('.product-swiper__img')).toHaveLength(1)
    await drag(wrapper, -150)
    expect(indicator(wrapper)).toBe('1/1')
  })
})

describe('carousel window', () => {
  it('draws two slides each side, wrapping while it loops, clamped when not', () => {
    expect(nearPositions(0, 3000, true)).toEqual([-2, -1, 0, 1, 2])
    expect(nearPositions(0, 3000, true).map((p) => wrap(p, 3000))).toEqual([2998, 2999, 0, 1, 2])
    expect(nearPositions(0, 10, false)).toEqual([0, 1, 2])
    expect(nearPositions(9, 10, false)).toEqual([7, 8, 9])
    // With one slide the position comes back as it is, even 5, because every position then wraps
    // to slide 0.
    expect(nearPositions(5, 1, true)).toEqual([5])
    expect(nearPositions(0, 0, true)).toEqual([])
  })

  // The distance limit is 75 px, 20% of 375. Below it speed decides: 50 px in 400 ms is 0.125
  // px/ms and stays, while 50 px in 100 ms is 0.5, over the 0.3 needed, and steps. The last row is
  // fast at 1 px/ms, but its 10 px miss the 20 px minimum. A drag to the left steps forward.
  it.each([
    [-100, 375, 300, 1],
    [100, 375, 300, -1],
    [-50, 375, 400, 0],
    [-50, 375, 100, 1],
    [-10, 375, 10, 0],
  ])('a drag of %d px over %d px in %d ms steps %d', (dx, width, ms, step) => {
    expect(stepOf(dx, width, ms)).toBe(step)
  })
})
