/*
 * Mounts the star rating with a value and counts the paths painted in the accent colour: 7 stops
 * at five, and NaN fills none.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRate from './star-rate.vue'

describe('star-rate', () => {
  it.each([
    [4, 4],
    [0, 0],
    [7, 5],
    [Number.NaN, 0],
  ])('a value of %s fills %s of five stars', (value, filled) => {
    const wrapper = mount(StarRate, { props: { value } })
    const fills = wrapper.findAll('path').map((p) => p.element.style.fill)
    expect(fills).toHaveLength(5)
    expect(fills.filter((f) => f === 'var(--color-accent)')).toHaveLength(filled)
  })
})
