/*
 * Drives the scanner through its public calls with a fake camera, a fake album and a mocked
 * decoder. The shared `read` mock decides what each frame or photo contains, and fake timers let a
 * test step through frame gaps and the time limit. Camera and media are set module-wide, so they
 * are put back after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setCamera, webCamera } from '@/platform/camera'
import { fakeCamera } from '@/platform/camera.fake'
import { setMedia, webMedia } from '@/platform/media'
import { fakeMedia } from '@/platform/media.fake'

/**
 * Mock factories are lifted above ordinary declarations, so `read` has to be hoisted to exist when
 * the factory uses it.
 */
const read = vi.hoisted(() => vi.fn<(source: unknown) => Promise<string | null>>())
vi.mock('./decoder', () => ({ loadDecoder: async () => ({ read }) }))
const { FRAME_GAP_MS, SCAN_TIMEOUT_MS, useScanner } = await import('./scanner')

/** A video element that has a frame to show. */
function playingVideo(): HTMLVideoElement {
  // Ready state 4 and width 640 pass the frame loop's check (at least 2, and above 0); otherwise
  // no frame would be read.
  const video = document.createElement('video')
  // the fake camera's stream is no MediaStream, which the element would refuse
  Object.defineProperties(video, { readyState: { value: 4 }, videoWidth: { value: 640 }, srcObject: { value: null, writable: true } })
  // The scanner chains `.catch` on the result, so this must return a promise.
  video.play = () => Promise.resolve()
  return video
}

const photo = { file: new File(['png'], 'waybill.png', { type: 'image/png' }), path: 'blob:waybill' }

beforeEach(() => {
  vi.useFakeTimers()
  // Resetting also drops one-time answers an earlier test left unused; the null default stands for
  // a frame without a code.
  read.mockReset().mockResolvedValue(null)
})
afterEach(() => {
  vi.useRealTimers()
  setCamera(webCamera)
  setMedia(webMedia)
})

describe('the camera scan', () => {
  it.each([
    ['denied', 'denied'],
    ['none', 'none'],
    ['failed', 'failed'],
  ] as const)('a camera that is %s says so and reads nothing', async (failure, state) => {
    setCamera(fakeCamera(failure))
    const onRead = vi.fn()
    const scanner = useScanner(onRead)
    await scanner.start(playingVideo())
    expect(scanner.state.value).toBe(state)
    // Waiting out the whole limit shows that no frame loop was started.
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS)
    expect(read).not.toHaveBeenCalled()
    expect(onRead).not.toHaveBeenCalled()
  })

  it('hands over the first code a frame shows and turns the camera off', async () => {
    const cam = fakeCamera()
    setCamera(cam)
    // The first frame is read at once and gives null, the second after one 80 ms gap gives the
    // code. The remaining time would expose a second hand-over.
    read.mockResolvedValueOnce(null).mockResolvedValueOnce('SF1234567890')
    const onRead = vi.fn()
    const scanner = useScanner(onRead)
    await scanner.start(playingVideo())
    expect(scanner.state.value).toBe('scanning')
    await vi.advanceTimersByTimeAsync(FRAME_GAP_MS * 3)
    expect(onRead).toHaveBeenCalledExactlyOnceWith('SF1234567890')
    expect(cam.closed).toBe(1)
  })

  it('gives up after 15 s without a code, camera off, and scans again when asked', async () => {
    const cam = fakeCamera()
    setCamera(cam)
    const scanner = useScanner(vi.fn())
    const video = playingVideo()
    await scanner.start(video)
    // The limit runs from the switch to 'scanning': at 14,920 ms the scan is still on, and the
    // last 80 ms reach 15,000.
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS - FRAME_GAP_MS)
    expect(scanner.state.value).toBe('scanning')
    await vi.advanceTimersByTimeAsync(FRAME_GAP_MS)
    expect(scanner.state.value).toBe('not_found')
    expect(cam.closed).toBe(1)
    // The last frame is read at 14,960 ms; the loop wakes at 15,040, sees that its run is over and
    // ends without reading.
    const frames = read.mock.calls.length
    await vi.advanceTimersByTimeAsync(FRAME_GAP_MS * 5)
    expect(read.mock.calls.length, 'no frames read once stopped').toBe(frames)

    await scanner.start(video)
    expect(scanner.state.value).toBe('scanning')
    expect(cam.opened).toBe(2)
  })
})

describe('a picked photo', () => {
  it.each([
    ['with a code: hands it over', 'YT9876543210'],
    ['without one: says so', null],
  ] as const)('%s', async (_name, found) => {
    const album = fakeMedia([photo])
    setMedia(album)
    // Without a camera no frame loop runs, so the answer queued below can only go to the photo.
    setCamera(fakeCamera('none'))
    const onRead = vi.fn()
    const scanner = useScanner(onRead)
    await scanner.start(playingVideo())
    read.mockResolvedValueOnce(found)
    await scanner.pickPhoto()
    expect(read).toHaveBeenCalledWith(photo.file)
    // The photo is released whether or not a code was found.
    expect(album.released).toEqual([photo.path])
    if (found) expect(onRead).toHaveBeenCalledExactlyOnceWith(found)
    else expect([scanner.state.value, onRead.mock.calls.length]).toEqual(['photo_not_found', 0])
  })

  it('a cancelled pick leaves the scan as it was', async () => {
    // An empty pick returns before the state turns to 'reading', so the running scan is untouched.
    setMedia(fakeMedia([]))
    setCamera(fakeCamera())
    const scanner = useScanner(vi.fn())
    await scanner.start(playingVideo())
    await scanner.pickPhoto()
    expect(scanner.state.value).toBe('scanning')
  })
})
