import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import type { PreviewHandle } from '@/platform/media'
import { usePageOverlay } from './page'

/** The full-screen picture viewer as an overlay of the calling page: drawn in its frame, closed
 * by back before the page, and closed with the component that opened it. Call during setup. */
export function usePicturePreview(): (urls: string[], start?: number) => void {
  const open = ref(false)
  let viewer: PreviewHandle | null = null
  // Back may come before the viewer has loaded; it then closes as soon as it arrives.
  let closeOnArrival = false
  const close = (): void => {
    if (viewer) viewer.close()
    else closeOnArrival = true
  }
  const { teleport } = usePageOverlay(open, close)
  if (getCurrentInstance()) onBeforeUnmount(() => open.value && close())

  return (urls, start = 0) => {
    open.value = true
    closeOnArrival = false
    const onClose = (): void => {
      open.value = false
      viewer = null
    }
    // The picture facilities load with the first preview; no page needs them to start.
    import('@/platform/media')
      .then(({ media }) => media.preview(urls, start, { teleport, onClose }))
      .then(
      (handle) => {
        viewer = handle ?? null
        if (closeOnArrival) close()
      },
      (err: unknown) => {
        open.value = false
        console.error('The picture viewer failed to open', err)
      },
    )
  }
}
