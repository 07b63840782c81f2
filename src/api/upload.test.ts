import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const tools = { toast: vi.fn() }
vi.mock('@/utils/net', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/net')>()), getBaseURL: async () => 'https://shop.test/' }))
vi.mock('@/platform/picture', () => ({ downscale: async (file: File) => new File(['small'], `small-${file.name}`, { type: 'image/jpeg' }) }))
vi.mock('@/utils/log', () => ({ log: { info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

const { uploadFile } = await import('./upload')
const { TransportError } = await import('@/utils/net')
const { installSession } = await import('@/utils/session')
const { installNotice } = await import('@/utils/request')

const fetchMock = vi.fn<typeof fetch>()
let uninstall = () => {}
beforeEach(() => {
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
  tools.toast.mockReset()
  const ends = [installSession({ token: () => 'tok-1', logout: vi.fn(), toLogin: vi.fn() }), installNotice(tools.toast)]
  uninstall = () => ends.forEach((end) => end())
})
afterEach(() => {
  uninstall()
  vi.unstubAllGlobals()
})

const reply = (body: unknown) => fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(body)))

describe('uploadFile', () => {
  it('sends the shrunk picture as multipart with the session headers and yields where it is stored', async () => {
    reply({ code: 1, msg: '', data: { uri: 'https://cdn/u/1.jpg', base_uri: 'u/1.jpg' } })
    await expect(uploadFile(new File(['big'], 'id.jpg', { type: 'image/jpeg' }))).resolves.toEqual({ uri: 'https://cdn/u/1.jpg', base_uri: 'u/1.jpg' })
    const [url, init] = fetchMock.mock.calls[0]!
    expect(url).toBe('https://shop.test/api/file/formimage')
    expect(init!.headers).toMatchObject({ token: 'tok-1', platform: 'mch' })
    const sent = (init!.body as FormData).get('file') as File
    expect([sent.name, await sent.text()]).toEqual(['small-id.jpg', 'small'])
  })

  it('a success without a stored path is a failure the merchant is told about', async () => {
    reply({ code: 1, msg: '', data: { uri: 'https://cdn/u/1.jpg' } })
    await expect(uploadFile(new Blob(['x'], { type: 'image/png' }))).rejects.toBeInstanceOf(TransportError)
    expect(tools.toast).toHaveBeenCalledTimes(1)
  })
})
