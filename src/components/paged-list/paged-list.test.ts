/*
 * Mounts the paged list on a real usePaged with a loader each test controls, and checks the
 * loading row, the failure row and the drawn rows. Tests start loading themselves through
 * restart() and flush promises before looking at the page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import PagedList from './paged-list.vue'
import { usePaged, type PageResult } from './usePaged'

/**
 * A promise executor runs at once, so both functions are assigned before the return; the `!` marks
 * tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((ok, no) => ((resolve = ok), (reject = no)))
  return { promise, resolve, reject }
}

function mounted(load: () => Promise<PageResult<string>>) {
  const paged = usePaged<string>(load)
  const wrapper = mount(PagedList<string>, {
    props: { paged },
    slots: { default: ({ rows }: { rows: string[] }) => rows.map((row) => h('p', { class: 'row' }, row)) },
  })
  return { paged, wrapper }
}

describe('paged list view', () => {
  it('shows the loading row while the first page is on its way, then the rows', async () => {
    const page = deferred<PageResult<string>>()
    const { paged, wrapper } = mounted(() => page.promise)
    // Not awaited, because the page is still pending and the loading row has to be seen before it
    // resolves.
    void paged.restart()
    await flushPromises()
    expect(wrapper.find('.van-list__loading').exists()).toBe(true)
    page.resolve({ rows: ['a'], more: false })
    await flushPromises()
    expect(wrapper.find('.van-list__loading').exists()).toBe(false)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a'])
  })

  it('a failed first page shows the failure with a reload, and tapping it loads the page', async () => {
    // Read anew at each load, so one loader can fail first and succeed on the retry.
    let fail = true
    const { paged, wrapper } = mounted(async () => {
      if (fail) throw new Error('down')
      return { rows: ['a'], more: false }
    })
    await paged.restart()
    await flushPromises()
    const failure = wrapper.get('.van-list__error-text')
    expect(failure.text()).toContain('点击重新加载')
    // Must change before the tap, which starts the next load.
    fail = false
    await failure.trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a'])
  })
})
