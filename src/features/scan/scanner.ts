import { ref, shallowRef } from 'vue'
import type { MessageKey } from '@/locale'
import { camera, CameraError } from '@/platform/camera'
import { media } from '@/platform/media'
import { loadOnce } from '@/utils/load-once'
import { loadDecoder, type Decoder } from './decoder'

/** After this long without a code the camera stops and says so; the field stays for typing. */
export const SCAN_TIMEOUT_MS = 15_000
/** Between two frames read: a frame takes ZXing 20-60 ms, and the phone should stay cool. */
export const FRAME_GAP_MS = 80

export type ScanState = 'starting' | 'scanning' | 'reading' | 'denied' | 'none' | 'not_found' | 'photo_not_found' | 'failed'

/** What each state tells the merchant under the frame. */
export const SCAN_MESSAGES: Record<ScanState, MessageKey> = {
  starting: 'scan.starting',
  scanning: 'scan.hint',
  reading: 'scan.hint',
  denied: 'scan.denied',
  none: 'scan.no_camera',
  not_found: 'scan.not_found',
  photo_not_found: 'scan.photo_not_found',
  failed: 'scan.failed',
}

// One decoder for the app's life: its wasm is compiled once.
const decoder: () => Promise<Decoder> = loadOnce(loadDecoder)

// HTMLMediaElement.HAVE_CURRENT_DATA: a frame to read is there.
const HAVE_CURRENT_DATA = 2

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The camera scan and the photo pick behind the scanner view: `onRead` hears the first code read,
 * after which the camera is off. A failure leaves a state that says what happened.
 */
export function useScanner(onRead: (value: string) => void) {
  const state = ref<ScanState>('starting')
  const stream = shallowRef<MediaStream | null>(null)
  let video: HTMLVideoElement | null = null
  let deadline: ReturnType<typeof setTimeout> | undefined
  // Each start counts up; a loop or a late camera from an earlier start sees it and stops.
  let run = 0
  let done = false

  function stopCamera(): void {
    run++
    clearTimeout(deadline)
    if (stream.value) camera.close(stream.value)
    stream.value = null
    if (video) video.srcObject = null
  }

  function finish(value: string): void {
    if (done) return
    done = true
    stopCamera()
    onRead(value)
  }

  async function scanFrames(mine: number, reader: Decoder): Promise<void> {
    while (mine === run && video) {
      if (video.readyState >= HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const value = await reader.read(video).catch(() => null)
        if (mine !== run) return
        if (value) return finish(value)
      }
      await wait(FRAME_GAP_MS)
    }
  }

  async function start(el: HTMLVideoElement): Promise<void> {
    stopCamera()
    video = el
    const mine = run
    state.value = 'starting'
    // The wasm compiles while the camera warms up.
    const reader = decoder()
    reader.catch(() => undefined)
    let opened: MediaStream
    try {
      opened = await camera.open()
    } catch (err) {
      if (mine === run) state.value = err instanceof CameraError ? err.reason : 'failed'
      return
    }
    if (mine !== run) return camera.close(opened)
    stream.value = opened
    el.srcObject = opened
    // Muted and inline, play() may still refuse on an odd browser; frames arrive regardless.
    await el.play().catch(() => undefined)
    let ready: Decoder
    try {
      ready = await reader
    } catch {
      if (mine === run) {
        stopCamera()
        state.value = 'failed'
      }
      return
    }
    if (mine !== run) return
    state.value = 'scanning'
    deadline = setTimeout(() => {
      if (mine !== run) return
      stopCamera()
      state.value = 'not_found'
    }, SCAN_TIMEOUT_MS)
    void scanFrames(mine, ready)
  }

  /** A photo of the waybill instead of the live camera. */
  async function pickPhoto(): Promise<void> {
    const [picked] = await media.pickImages({ count: 1 })
    if (!picked || done) return
    state.value = 'reading'
    let value: string | null = null
    try {
      value = await (await decoder()).read(picked.file)
    } catch {
      value = null
    } finally {
      media.release([picked])
    }
    if (done) return
    if (value) return finish(value)
    stopCamera()
    state.value = 'photo_not_found'
  }

  return { state, start, pickPhoto, stop: stopCamera }
}
