/*
 * Checks that a picture viewer's lifetime follows the component that opened it, with the media
 * module replaced by a stub. A small component calls usePicturePreview in its setup and hands the
 * opening function out, so each test can open, unmount and deliver the viewer in the order it
 * needs.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * The vi.mock factory is lifted above ordinary declarations, so the stub it returns must be lifted
 * as well.
 */
const media = vi.hoisted(() => ({ preview: vi.fn() }))
vi.mock('@/platform/media', () => ({ media }))
const { usePicturePreview } = await import('./preview')

function opener() {
  let open: ReturnType<typeof usePicturePreview> = () => {}
  const wrapper = mount(
    defineComponent({
      setup() {
        open = usePicturePreview()
        return () => h('div')
      },
    }),
  )
  return { wrapper, open: (urls: string[], start?: number) => open(urls, start) }
}

describe('picture preview', () => {
  it('closes with the component that opened it, even when the viewer arrives only afterwards', async () => {
    const viewer = { close: vi.fn() }
    let arrive: (handle: typeof viewer) => void = () => {}
    // Holds the viewer back until arrive is called, so the unmount falls between request and
    // arrival.
    media.preview.mockReturnValue(new Promise((resolve) => (arrive = resolve)))
    const { wrapper, open } = opener()
    open(['/a.png', '/b.png'], 1)
    // The picture facilities arrive with the first preview.
    await vi.waitFor(() => expect(media.preview).toHaveBeenCalledWith(['/a.png', '/b.png'], 1, expect.objectContaining({ teleport: 'body' })))
    wrapper.unmount()
    // No handle is stored yet, so unmounting can only set closeOnArrival.
    expect(viewer.close).not.toHaveBeenCalled()
    arrive(viewer)
    await flushPromises()
    expect(viewer.close).toHaveBeenCalledTimes(1)
  })

  it('leaves a viewer the merchant already closed alone', async () => {
    const viewer = { close: vi.fn() }
    let closeByHand = () => {}
    media.preview.mockImplementation(async (_urls: string[], _start: number, options: { onClose: () => void }) => {
      closeByHand = options.onClose
      return viewer
    })
    const { wrapper, open } = opener()
    open(['/a.png'])
    await vi.waitFor(() => expect(media.preview).toHaveBeenCalled())
    // Lets the handle be stored before onClose clears it; a handle stored later would fill viewer
    // again.
    await flushPromises()
    closeByHand()
    wrapper.unmount()
    expect(viewer.close).not.toHaveBeenCalled()
  })
})
