import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setLocale } from '@/locale'
import { cache } from './cache'
import { TOKEN } from '@/constants'

const tools = { toast: vi.fn(), toLogin: vi.fn() }
vi.mock('./net', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./net')>()),
  getBaseURL: async () => 'https://shop.test/',
}))

const logged = vi.hoisted(() => [] as unknown[][])
vi.mock('./log', () => {
  const write = (...args: unknown[]) => void logged.push(args)
  return { log: { info: write, warn: write, error: write } }
})

const { get, post, postForm, ignoreRefusal, installNotice, isRefusal, refusalText, TransportError } = await import('./request')
const { useAppStore } = await import('@/store/modules/app')
const { installSession } = await import('./session')

const fetchMock = vi.fn<typeof fetch>()
const reply = (body: unknown, status = 200) =>
  fetchMock.mockResolvedValueOnce(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
const lastCall = () => {
  const [url, init] = fetchMock.mock.calls.at(-1)!
  return { url: String(url), headers: init!.headers as Record<string, string>, body: init!.body ? JSON.parse(String(init!.body)) : undefined }
}

let uninstall = () => {}
beforeEach(async () => {
  setActivePinia(createPinia())
  const store = useAppStore()
  const ends = [installSession({ token: () => store.token, logout: () => store.logout(), toLogin: tools.toLogin }), installNotice(tools.toast)]
  uninstall = () => ends.forEach((end) => end())
  localStorage.clear()
  await setLocale('zh-Hans')
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
  tools.toast.mockReset()
  tools.toLogin.mockReset()
})
afterEach(() => {
  uninstall()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('outgoing request', () => {
  it('drops empty top-level fields and adds the four headers', async () => {
    reply({ code: 1, msg: '', data: null })
    await post('shopapi/x', { name: 'n', email: '', cid: 0, license: [], gone: null, nested: { a: '' } })
    const call = lastCall()
    expect(call.url).toBe('https://shop.test/shopapi/x')
    expect(call.body).toEqual({ name: 'n', cid: 0, license: [], nested: { a: '' } })
    expect(call.headers).toMatchObject({ token: '', language: 'zh-cn', platform: 'mch', version: '1.2.0', 'content-type': 'application/json' })
  })

  it('sends the query without empty fields, the token once signed in and the current language', async () => {
    useAppStore().login({ token: 'tok-1' })
    await setLocale('en')
    reply({ code: 1, msg: '', data: [] })
    await get('shopapi/order/lists', { params: { page_no: 1, type: '', goods_name: undefined, flag: false } })
    const call = lastCall()
    expect(call.url).toBe('https://shop.test/shopapi/order/lists?page_no=1&flag=false')
    expect(call.headers).toMatchObject({ token: 'tok-1', language: 'en' })
  })
})

describe('reply handling', () => {
  it.each([
    ['code 0 shown, data a list', { code: 0, show: 1, msg: 'M', data: [] }, false, { toast: { tab: 9 }, rejects: 'M' }],
    ['code 0 shown, callbackOriginal', { code: 0, show: 1, msg: 'M', data: [] }, true, { toast: { tab: 9 }, resolves: 'envelope' }],
    ['code 0 shown with navigate', { code: 0, show: 1, msg: 'M', data: { navigate: { tab: 2, url: 5 } } }, false, { toast: { tab: 2, url: 5 }, rejects: 'M' }],
    ['code 301', { code: 301, msg: 'M', data: { a: 1 } }, false, { toast: { tab: 3, url: 1 }, resolves: { a: 1 } }],
    ['code 0 not shown', { code: 0, show: 0, msg: 'M', data: { d: 1 } }, false, { resolves: { d: 1 } }],
    ['code 1', { code: 1, msg: '', data: { ok: true } }, false, { resolves: { ok: true } }],
  ] as const)('%s', async (_name, envelope, callbackOriginal, expected) => {
    reply(envelope)
    const result = get('api/x', { callbackOriginal })
    if ('rejects' in expected) await expect(result).rejects.toBe(expected.rejects)
    else await expect(result).resolves.toEqual(expected.resolves === 'envelope' ? envelope : expected.resolves)
    if ('toast' in expected) expect(tools.toast).toHaveBeenCalledWith({ title: 'M' }, expected.toast)
    else expect(tools.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a number', 500],
    ['a record', { text: 'M' }],
    ['null', null],
    ['absent', undefined],
  ])('a refusal whose msg is %s is shown and rejected with the table\'s message, a refusal like any other', async (_name, msg) => {
    const text = '网络不给力，请稍后再试'
    reply({ code: 0, show: 1, msg, data: [] })
    const shown = get('api/x').catch((err: unknown) => err)
    expect(await shown).toBe(text)
    expect(isRefusal(await shown)).toBe(true)
    expect(tools.toast).toHaveBeenCalledWith({ title: text }, { tab: 9 })
    reply({ code: -1, msg, data: [] })
    await expect(get('api/x')).rejects.toBe(text)
  })

  it('code -1 signs out, opens the login page and rejects, whatever callbackOriginal says', async () => {
    const store = useAppStore()
    store.login({ token: 'tok-1' })
    reply({ code: -1, msg: 'expired', data: [] })
    reply({ code: 1, msg: '', data: null }) // the push-clear sent by the sign-out
    await expect(get('shopapi/shop/getShopInfo', { callbackOriginal: true })).rejects.toBe('expired')
    expect(store.token).toBe(false)
    expect(cache.get(TOKEN)).toBeUndefined()
    expect(tools.toLogin).toHaveBeenCalledTimes(1)
    expect(tools.toast).not.toHaveBeenCalled()
  })

  it('a -1 reply to the sign-out push-clear does not sign out a second time', async () => {
    const store = useAppStore()
    store.login({ token: 'tok-1' })
    const logout = vi.spyOn(store, 'logout')
    reply({ code: -1, msg: 'expired', data: [] })
    const read = vi.spyOn(Response.prototype, 'text')
    store.logout()
    // once the reply is read, what it leads to is a chain of promises the flush runs out
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1))
    await read.mock.results[0]!.value
    await flushPromises()
    expect(lastCall().url).toBe('https://shop.test/api/push/clear')
    expect(logout).toHaveBeenCalledTimes(1)
    expect(tools.toLogin).not.toHaveBeenCalled()
  })
})

describe('replies the boot script asked for', () => {
  type Held = Record<string, { at: number; token: string; language: string; reply: Promise<unknown> }>
  const hold = (entries: Held) => ((globalThis as { __kalpoEarly?: Held }).__kalpoEarly = entries)
  const early = (data: unknown, over: Partial<Held[string]> = {}) => ({ at: Date.now(), token: 'tok-1', language: 'zh-cn', reply: Promise.resolve({ code: 1, msg: '', data }), ...over })
  afterEach(() => delete (globalThis as { __kalpoEarly?: Held }).__kalpoEarly)

  it('takes a reply asked with the same token and language, once, whatever the order of its query', async () => {
    useAppStore().login({ token: 'tok-1' })
    hold({ 'api/list?page_no=1&type=all': early(['early']) })
    expect(await get('api/list', { params: { type: 'all', page_no: 1, goods_name: '' } })).toEqual(['early'])
    expect(fetchMock).not.toHaveBeenCalled()
    reply({ code: 1, msg: '', data: ['fresh'] })
    expect(await get('api/list', { params: { type: 'all', page_no: 1 } })).toEqual(['fresh'])
  })

  it.each([
    ['another token', () => ({ token: 'tok-0' })],
    ['another language', () => ({ language: 'en' })],
    ['one asked long ago', () => ({ at: Date.now() - 60_000 })],
    ['one that failed', () => ({ reply: Promise.reject(new TypeError('offline')) })],
  ])('asks again instead of taking %s', async (_, over: () => Partial<Held[string]>) => {
    useAppStore().login({ token: 'tok-1' })
    const held = early(['early'], over())
    held.reply.catch(() => undefined)
    hold({ 'api/list': held })
    reply({ code: 1, msg: '', data: ['fresh'] })
    expect(await get('api/list')).toEqual(['fresh'])
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('judges an early "signed out" like any other reply', async () => {
    const store = useAppStore()
    store.login({ token: 'tok-1' })
    fetchMock.mockImplementation(async () => new Response(JSON.stringify({ code: 1, msg: '', data: null })))
    hold({ 'shopapi/a': { ...early(null), reply: Promise.resolve({ code: -1, msg: 'expired', data: null }) } })
    await expect(get('shopapi/a')).rejects.toBe('expired')
    expect(store.token).toBe(false)
  })
})

describe('sign-out', () => {
  const answerAll = (code: number) =>
    fetchMock.mockImplementation(async (url) =>
      new Response(JSON.stringify(String(url).endsWith('api/push/clear') ? { code: 1, msg: '', data: null } : { code, msg: 'expired', data: null })),
    )
  const pushClears = () => fetchMock.mock.calls.filter(([url]) => String(url).endsWith('api/push/clear')).length

  it('several requests answered -1 together sign out, clear push and open the login page once', async () => {
    const store = useAppStore()
    store.login({ token: 'tok-1' })
    answerAll(-1)
    const results = await Promise.allSettled([get('shopapi/a'), get('shopapi/b'), post('shopapi/c', {})])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    await vi.waitFor(() => expect(pushClears()).toBe(1))
    expect(tools.toLogin).toHaveBeenCalledTimes(1)
    expect(store.token).toBe(false)
    // The server can only tell whose device to forget from the token it was signed in with.
    const clear = fetchMock.mock.calls.find(([url]) => String(url).endsWith('api/push/clear'))!
    expect((clear[1]!.headers as Record<string, string>).token).toBe('tok-1')
  })

  it('a late -1 to a request sent before a new sign-in leaves the new sign-in alone', async () => {
    const store = useAppStore()
    let answer!: (res: Response) => void
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const stale = get('shopapi/slow')
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    store.login({ token: 'tok-new' })
    answer(new Response(JSON.stringify({ code: -1, msg: 'expired', data: null })))
    await expect(stale).rejects.toBe('expired')
    expect(store.token).toBe('tok-new')
    expect(tools.toLogin).not.toHaveBeenCalled()
  })

  it('requests that pages still send signed out after a forced sign-out do not sign out again', async () => {
    useAppStore().login({ token: 'tok-1' })
    answerAll(-1)
    await expect(get('shopapi/a')).rejects.toBe('expired')
    await expect(get('shopapi/b')).rejects.toBe('expired')
    await vi.waitFor(() => expect(pushClears()).toBe(1))
    expect(tools.toLogin).toHaveBeenCalledTimes(1)
  })

  it('after one forced sign-out, the next session can be signed out again', async () => {
    const store = useAppStore()
    store.login({ token: 'tok-1' })
    answerAll(-1)
    await expect(get('shopapi/a')).rejects.toBe('expired')
    store.login({ token: 'tok-2' })
    await expect(get('shopapi/b')).rejects.toBe('expired')
    expect(tools.toLogin).toHaveBeenCalledTimes(2)
    expect(store.token).toBe(false)
  })
})

describe('uploads and ignored refusals', () => {
  it('a form goes out as multipart with the same headers and the same reply handling', async () => {
    useAppStore().login({ token: 'tok-1' })
    reply({ code: 0, show: 1, msg: 'too big', data: null })
    const form = new FormData()
    form.append('file', new File(['x'], 'a.png', { type: 'image/png' }))
    await expect(postForm('api/file/formimage', form)).rejects.toBe('too big')
    const [, init] = fetchMock.mock.calls[0]!
    expect(init!.body).toBe(form)
    expect(init!.headers).toEqual({ token: 'tok-1', language: 'zh-cn', platform: 'mch', version: '1.2.0' })
    expect(tools.toast).toHaveBeenCalledWith({ title: 'too big' }, { tab: 9 })
  })

  it.each([
    ['a server refusal', 'M'],
    ['a transport failure', new TransportError('timeout')],
  ])('ignoreRefusal swallows %s', async (_name, err) => {
    logged.length = 0
    await expect(ignoreRefusal(Promise.reject(err))).resolves.toBeUndefined()
    expect(logged).toEqual([])
  })

  it('ignoreRefusal lets a program error through and logs it', async () => {
    logged.length = 0
    const bug = new TypeError("Cannot read properties of undefined (reading 'list')")
    await expect(ignoreRefusal(Promise.reject(bug))).rejects.toBe(bug)
    expect(logged).toEqual([[bug]])
    await expect(ignoreRefusal(Promise.resolve(7))).resolves.toBe(7)
  })
})

describe('transport failures', () => {
  it.each([
    ['a reply that is not JSON', () => reply('<html>oops</html>', 200)],
    ['an HTTP 502 with an HTML body', () => reply('<html>Bad gateway</html>', 502)],
    ['JSON without a code', () => reply({ msg: 'hi', data: 1 })],
    ['no network', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('%s: system-error toast and rejection', async (_name, arrange) => {
    arrange()
    await expect(get('api/x')).rejects.toBeInstanceOf(Error)
    expect(tools.toast).toHaveBeenCalledWith({ title: '网络不给力，请稍后再试' })
  })

  it('no reply within 10 s', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementationOnce((_url, init) => new Promise((_resolve, rejectFetch) => {
      init!.signal!.addEventListener('abort', () => rejectFetch(new DOMException('aborted', 'AbortError')))
    }))
    const result = get('api/slow')
    const settled = expect(result).rejects.toThrow('timeout')
    await vi.advanceTimersByTimeAsync(10_000)
    await settled
    expect(tools.toast).toHaveBeenCalledWith({ title: '网络不给力，请稍后再试' })
  })

  it('never writes the token or a password to the log', async () => {
    useAppStore().login({ token: 'tok-secret' })
    logged.length = 0
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(post('shopapi/account/login', { mobile: '+86138', password: 'pw-secret' })).rejects.toBeTruthy()
    const text = JSON.stringify(logged)
    expect(text).toContain('err')
    expect(text).not.toContain('pw-secret')
    expect(text).not.toContain('tok-secret')
  })
})

describe('the text of a refusal', () => {
  it.each<[string, unknown, string]>([
    ['the server message the pipeline rejects with', 'Shop name taken', 'Shop name taken'],
    ['a transport failure', new TransportError('timeout'), 'timeout'],
    ['a record that carries a message', { msg: 'Closed today' }, 'Closed today'],
    ['a record without one', { code: 0 }, ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, err, text) => {
    expect(refusalText(err)).toBe(text)
  })
})
