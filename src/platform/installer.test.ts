/*
 * Runs `webInstaller` against a stubbed `fetch`, hand-fed body streams and spied DOM calls, so no
 * network or real file download is involved. The download tests follow the bytes from stream to
 * progress calls to the finished file, and abort at two moments: while a read is waiting and
 * before any response. The install and store tests look at what reaches the anchor element and
 * `window.open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { at } from '@/testing/at'
import { webInstaller } from './installer'

const bytes = (n: number) => new Uint8Array(n).fill(7)

/** A body that hands out the given chunks, then either ends or stays open until cancelled. */
function body(chunks: Uint8Array[], { end = true } = {}) {
  const cancelled = vi.fn()
  let i = 0
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Once the chunks run out with `end` false, `pull` returns a promise that never settles, so
      // the reader's next read hangs until the stream is cancelled.
      if (i < chunks.length) controller.enqueue(chunks[i++])
      else if (end) controller.close()
      else return new Promise<void>(() => undefined)
    },
    cancel: cancelled,
  })
  return { stream, cancelled }
}

/**
 * The same `Response` answers every call, and a body can be read only once, so each test stubs its
 * own.
 */
function stubFetch(res: Response) {
  const fetchMock = vi.fn<typeof fetch>().mockResolvedValue(res)
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

afterEach(() => vi.unstubAllGlobals())

describe('webInstaller.download', () => {
  it.each([
    ['with a length', { 'content-length': '10' }, 10],
    ['without a length', {}, undefined],
  ])('streams the body %s and reports bytes as they arrive', async (_, headers, total) => {
    const { stream } = body([bytes(4), bytes(4), bytes(2)])
    const fetchMock = stubFetch(new Response(stream, { status: 200, headers }))
    const seen: [number, number | undefined][] = []
    const result = await webInstaller
      .download('https://cdn.example.com/pkg/app%201.3.0.apk', (r, t) => seen.push([r, t])).promise

    expect(at(fetchMock.mock.calls, 0)[0]).toBe('https://cdn.example.com/pkg/app%201.3.0.apk')
    // Progress is a running sum: chunks of 4, 4 and 2 bytes report 4, 8 and 10, each with the same
    // total.
    expect(seen).toEqual([[4, total], [8, total], [10, total]])
    expect(result.status).toBe(200)
    expect(result.file?.size).toBe(10)
    // The request keeps the address as given, while the file name is its last path segment
    // decoded, so `%20` becomes a space.
    expect((result.file as File).name).toBe('app 1.3.0.apk')
  })

  it('gives back the status without a file when the server does not answer 200', async () => {
    stubFetch(new Response('missing', { status: 404 }))
    const onProgress = vi.fn()
    const result = await webInstaller.download('https://cdn.example.com/x.wgt', onProgress).promise
    expect(result).toEqual({ status: 404 })
    expect(onProgress).not.toHaveBeenCalled()
  })

  it('stops reading and rejects when aborted mid-stream', async () => {
    const { stream, cancelled } = body([bytes(3)], { end: false })
    stubFetch(new Response(stream, { status: 200, headers: { 'content-length': '100' } }))
    const onProgress = vi.fn()
    const task = webInstaller.download('https://cdn.example.com/x.apk', onProgress)
    // Waiting for the first chunk makes sure the abort meets a pending read, not the request
    // itself.
    await vi.waitFor(() => expect(onProgress).toHaveBeenCalledWith(3, 100))

    task.abort()
    await expect(task.promise).rejects.toMatchObject({ name: 'AbortError' })
    // Cancelling ends the pending read as if the body were done; the abort check right after the
    // read turns that into a rejection instead of a 3-byte file.
    expect(cancelled).toHaveBeenCalled()
    expect(onProgress).toHaveBeenCalledTimes(1)
  })

  it('passes the abort signal to fetch so an unanswered request is dropped too', async () => {
    const fetchMock = vi.fn<typeof fetch>(
      (_url, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    )
    vi.stubGlobal('fetch', fetchMock)
    const task = webInstaller.download('https://cdn.example.com/x.apk', vi.fn())
    // Aborting at once works because `download` runs synchronously as far as `fetch`, so the
    // mock's abort listener is already attached.
    task.abort()
    await expect(task.promise).rejects.toMatchObject({ name: 'AbortError' })
  })
})

describe('webInstaller install and store', () => {
  it('hands a whole package to the browser as a named file download', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pkg')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)

    expect(await webInstaller.install(new File(['x'], 'app.apk'), 'package')).toBe('saved')
    // `install` has already removed the anchor from the page, so it is reached through the `this`
    // recorded for the mocked click.
    const anchor = click.mock.contexts[0] as HTMLAnchorElement
    expect(anchor.href).toBe('blob:pkg')
    expect(anchor.download).toBe('app.apk')

    click.mockClear()
    await webInstaller.install(new File(['x'], 'patch.wgt'), 'wgt')
    expect(click).not.toHaveBeenCalled()
  })

  it('rejects opening the store when the browser refuses a window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(webInstaller.openAppStore('itms-apps://apps.apple.com/app/id1')).rejects.toThrow()
    // Any truthy value will do for the window, as only a null answer counts as refusal.
    vi.spyOn(window, 'open').mockReturnValue({} as Window)
    await expect(webInstaller.openAppStore('itms-apps://apps.apple.com/app/id1')).resolves.toBeUndefined()
  })
})
