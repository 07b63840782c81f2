import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FOCUS_CANCEL_MS, webMedia } from './media'

let input: HTMLInputElement
const revoke = vi.fn()
let seq = 0

beforeEach(() => {
  // `mock.contexts` holds the `this` of each call, so its last entry is the input being clicked
  // right now.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
    input = click.mock.contexts.at(-1) as HTMLInputElement
  })
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:pick-${++seq}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(revoke)
  revoke.mockReset()
})
afterEach(() => vi.useRealTimers())

const choose = (files: File[]) => {
  // `files` has no setter that takes a plain array, so an own property shadows it; the pick only
  // spreads the value, and an array is enough.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}
const photo = new File(['x'], 'a.jpg', { type: 'image/jpeg' })

describe('picking pictures', () => {
  it('yields the chosen files, at most the count, each with a local address', async () => {
    const picked = webMedia.pickImages({ count: 1 })
    choose([photo, new File(['y'], 'b.jpg')])
    const images = await picked
    expect(images).toHaveLength(1)
    expect(images[0]).toMatchObject({ file: photo, path: expect.stringMatching(/^blob:pick-/) })
  })

  it('resolves empty when the chooser is cancelled', async () => {
    const picked = webMedia.pickImages()
    input.dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toEqual([])
  })

  it('resolves empty when focus comes back without a choice, in browsers that send no cancel', async () => {
    vi.useFakeTimers()
    const picked = webMedia.pickImages()
    // The pick adds its focus listener in a 0 ms timer. Without this step the event below would go
    // unheard and the promise would stay pending.
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_MS)
    await expect(picked).resolves.toEqual([])
  })

  it('a choice that arrives just after focus returns still counts', async () => {
    vi.useFakeTimers()
    const picked = webMedia.pickImages()
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // Half the wait leaves the cancel timer pending; the `change` handler then clears it and
    // resolves with the photo.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_MS / 2)
    choose([photo])
    expect((await picked).map((i) => i.file)).toEqual([photo])
  })

  it('release frees each picked address once and leaves other addresses alone', async () => {
    const picked = webMedia.pickImages()
    choose([photo])
    const [image] = await picked
    webMedia.release([image!, 'https://cdn.example.com/x.jpg'])
    // The first release took the path out of the tracked set, so this one finds nothing to revoke.
    // The https address was never in that set.
    webMedia.release([image!])
    expect(revoke.mock.calls).toEqual([[image!.path]])
  })
})
