import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ChatRecord } from '@/api/message'
import { CLIENT_CODE } from '@/constants'
import type { FakeChatSocket } from '@/features/chat/chat-socket.fake'
import { emojiPictures } from '@/features/chat/emoji'
import { setLocale } from '@/locale'
import { device } from '@/platform/device'
import { fakeMedia } from '@/platform/media.fake'
import { media, setMedia, type PickedImage } from '@/platform/media'
import { PAGE } from '@/runtime/pages'
import { useAppStore } from '@/store/modules/app'
import { at } from '@/testing/at'
import { mountPageSettled, unloadPages, type OpenedPage } from '@/testing/page'
import { TransportError } from '@/utils/net'

const net = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/utils/request', async (real) => ({ ...(await real<typeof import('@/utils/request')>()), get: net.get }))

const sockets = vi.hoisted(() => [] as FakeChatSocket[])
vi.mock('@/features/chat/chat-socket', async () => {
  const { fakeChatSocket } = await import('@/features/chat/chat-socket.fake')
  return {
    createChatSocket: (url: string, params: Parameters<typeof fakeChatSocket>[1]) => {
      const line = fakeChatSocket(url, params)
      sockets.push(line)
      return line
    },
  }
})

const rt = vi.hoisted(() => ({
  modal: vi.fn(),
  replace: vi.fn(),
  back: vi.fn(),
  hideDot: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  preview: vi.fn(),
}))
vi.mock('@/runtime', async (real) => ({
  ...(await real<typeof import('@/runtime')>()),
  usePicturePreview: () => rt.preview,
  showModal: rt.modal,
  replace: rt.replace,
  back: rt.back,
  hideTabBarRedDot: rt.hideDot,
  showToast: rt.showToast,
  showLoading: rt.showLoading,
  hideLoading: rt.hideLoading,
}))

const upload = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ uploadFile: upload }))

const { default: ChatPage } = await import('./chat.vue')

const WS = 'ws://demo/ws'
const BASE = 'http://demo'
const AGENT = { id: 2, nickname: 'Yue' }

function rec(id: number, at: number, extra: Partial<ChatRecord> = {}): ChatRecord {
  return { id, type: 1, from_type: 'kefu', from_avatar: '/a/k.png', msg_type: 1, msg: `m${id}`, create_time_stamp: at, shop_id: 0, ...extra }
}

interface Server {
  config?: { code: number; msg: string }
  pages?: Record<number, { list: ChatRecord[]; more: number } | Error>
  kefu?: { id: number; nickname: string } | null
  goods?: { image: string; name: string; min_price: string }
}

function serve(server: Server): void {
  net.get.mockImplementation(async (path: string, options?: { params?: Record<string, unknown> }) => {
    if (path === 'api/index/chatConfig') return { code: 1, msg: '', data: null, show: 0, ...server.config }
    if (path === 'api/user/chatRecord') {
      const page = server.pages?.[Number(options?.params?.page_no)] ?? { list: [], more: 0 }
      if (page instanceof Error) throw page
      return { kefu: server.kefu === undefined ? AGENT : server.kefu, record: page }
    }
    if (path === 'api/goods/getGoodsDetail') return server.goods ?? null
    throw new Error(`unexpected ${path}`)
  })
}

const historyCalls = () => net.get.mock.calls.filter(([path]) => path === 'api/user/chatRecord').map(([, o]) => (o as { params: unknown }).params)

let opened: OpenedPage | null = null
async function open(server: Server, query: Record<string, string> = {}, config: Record<string, string> = { ws_domain: WS, base_domain: BASE }) {
  serve(server)
  useAppStore().config = config
  opened = await mountPageSettled(ChatPage, PAGE.chat, { query, attachTo: document.body })
  return opened.view
}
const title = () => opened?.titles.at(-1)
const close = () => opened?.unload()
const line = () => at(sockets, sockets.length - 1, 'socket')
const rows = (v: VueWrapper) => v.findAll('.chat-row')
const texts = (v: VueWrapper) => v.findAll('.chat-row__bubble, .chat-row__system').map((n) => n.text())

beforeEach(async () => {
  vi.resetAllMocks()
  setActivePinia(createPinia())
  sockets.length = 0
  setMedia(fakeMedia())
  await setLocale('en')
})
afterEach(async () => {
  await unloadPages()
  opened = null
  vi.useRealTimers()
})

describe('start', () => {
  it.each([
    ['signed in', 'tok-1', 'tok-1'],
    ['signed out', false, ''],
  ] as const)('%s: the line gets ws_domain and the four parameters, then history, then connects', async (_name, token, sent) => {
    useAppStore().token = token
    const v = await open({ pages: { 1: { list: [rec(10, 1000), rec(11, 1100, { from_type: 'user', from_avatar: '' })], more: 1 } } })
    expect(line().url).toBe(WS)
    expect(line().params).toEqual({ token: sent, type: 'user', client: CLIENT_CODE, shop_id: 0 })
    expect(net.get).toHaveBeenCalledWith('api/index/chatConfig', { params: { shop_id: 0 }, callbackOriginal: true })
    expect(historyCalls()).toEqual([{ shop_id: 0, page_no: 1 }])
    expect(texts(v)).toEqual(['m10', 'm11'])
    expect(v.findAll('.chat-row__line').map((n) => n.attributes('data-from'))).toEqual(['kefu', 'user'])
    expect(v.findAll('.chat-row__avatar').map((n) => n.attributes('src'))).toEqual([`${BASE}/a/k.png`, `${BASE}/static/common/image/default/user.png`])
    expect(title()).toBe('Yue')
    expect(rt.hideDot).toHaveBeenCalledWith(3)
    expect(line().seenId).toBe(11)
    expect(line().connected).toBe(1)
  })

  it('waits for the configuration to name the socket address', async () => {
    vi.useFakeTimers()
    await open({}, {}, {})
    vi.advanceTimersByTime(200)
    expect(sockets).toHaveLength(0)
    useAppStore().config = { ws_domain: WS }
    vi.advanceTimersByTime(10)
    await flushPromises()
    expect(sockets).toHaveLength(1)
    expect(line().connected).toBe(1)
  })

  it('closed before the address comes: no line, no request; closing later closes the line', async () => {
    vi.useFakeTimers()
    await open({}, {}, {})
    await close()
    useAppStore().config = { ws_domain: WS }
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(sockets).toHaveLength(0)
    expect(net.get).not.toHaveBeenCalled()

    await open({})
    await close()
    expect(line().closed).toBe(true)
  })

  it('the configuration, the first page and the good are asked together; the page waits for the configuration', async () => {
    let answer: (config: unknown) => void = () => undefined
    serve({ pages: { 1: { list: [rec(10, 1000)], more: 0 } }, goods: { image: '/g.png', name: 'Tea', min_price: '9.90' } })
    const served = net.get.getMockImplementation()!
    net.get.mockImplementation((path: string, options?: unknown) =>
      path === 'api/index/chatConfig' ? new Promise((resolve) => (answer = resolve)) : served(path, options),
    )
    useAppStore().config = { ws_domain: WS, base_domain: BASE }
    opened = await mountPageSettled(ChatPage, PAGE.chat, { query: { goods_id: '9' }, attachTo: document.body })
    expect(net.get.mock.calls.map(([path]) => path)).toEqual(['api/index/chatConfig', 'api/user/chatRecord', 'api/goods/getGoodsDetail'])
    expect(rows(opened.view)).toHaveLength(0)
    answer({ code: 1, msg: '', data: null, show: 0 })
    await flushPromises()
    expect(texts(opened.view)).toEqual(['m10'])
    expect(opened.view.find('.chat-offer').exists()).toBe(true)
    expect(line().connected).toBe(1)
  })

  it('no agent on duty: "not online", no connection, no goods card', async () => {
    const v = await open({ kefu: { id: 0, nickname: '' }, goods: { image: '/g.png', name: 'Tea', min_price: '9.90' } }, { goods_id: '9' })
    expect(title()).toBe('Customer service is not online')
    expect(line().connected).toBe(0)
    expect(v.find('.chat-offer').exists()).toBe(false)
    expect(v.find('.chat-footer__send').exists()).toBe(true)
  })

  it('a failed first page ends the start quietly; the spinner stays for the next try', async () => {
    const v = await open({ pages: { 1: new TransportError('down') } })
    expect(line().connected).toBe(0)
    expect(v.find('.chat__loading').exists()).toBe(true)
  })
})

describe('chat switched off', () => {
  it.each([
    [true, 'replace'],
    [false, 'back'],
  ])('with a reason: the dialog; confirm %s → %s', async (confirmed, action) => {
    rt.modal.mockResolvedValue(confirmed)
    const v = await open({ config: { code: 0, msg: 'Closed today' }, pages: { 1: { list: [rec(10, 1000)], more: 0 } } })
    expect(rt.modal).toHaveBeenCalledWith({ title: 'Tips', content: 'Closed today' })
    if (action === 'replace') expect(rt.replace).toHaveBeenCalledWith('/bundle/pages/contact_offical/contact_offical', { id: 0 })
    else expect(rt.back).toHaveBeenCalledTimes(1)
    // The first page was asked beside the configuration; its records are not shown.
    expect(rows(v)).toHaveLength(0)
    expect(line().connected).toBe(0)
  })

  it('without a reason: straight to the contact screen after 200 ms, no dialog', async () => {
    vi.useFakeTimers()
    await open({ config: { code: 0, msg: '' } })
    vi.advanceTimersByTime(199)
    expect(rt.replace).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(rt.replace).toHaveBeenCalledWith('/bundle/pages/contact_offical/contact_offical', { id: 0 })
    expect(rt.modal).not.toHaveBeenCalled()
  })
})

describe('title and the line', () => {
  it('follows connect, open and error; an error message shows its line until the next chat', async () => {
    const v = await open({})
    const titleAfter = async (event: 'connect' | 'open' | 'error') => {
      line().emit(event)
      await flushPromises()
      return title()
    }
    expect(await titleAfter('connect')).toBe('Connect...')
    expect(await titleAfter('open')).toBe('Yue')
    expect(await titleAfter('error')).toBe('Conenct Fail')

    line().emit('message', { event: 'error', data: { msg: 'Too many' } })
    await flushPromises()
    expect(v.get('.chat__error').text()).toBe('Too many')
    line().emit('message', { event: 'chat', data: rec(20, 5000) })
    await flushPromises()
    expect(v.find('.chat__error').exists()).toBe(false)
  })

  it('login is answered with user_online; after a transfer the title and the recipient change', async () => {
    const v = await open({})
    line().emit('message', { event: 'login', data: {} })
    line().emit('message', { event: 'transfer', data: { id: 7, nickname: 'Cheng' } })
    await flushPromises()
    expect(title()).toBe('Cheng')
    await v.get('.chat-footer__field').setValue('hi')
    await v.get('.chat-footer__send').trigger('click')
    expect(line().sent).toEqual([
      { event: 'user_online', data: { kefu_id: 2 } },
      { event: 'chat', data: { msg: 'hi', msg_type: 1, to_id: 7, to_type: 'kefu' } },
    ])
  })
})

describe('live records', () => {
  it("only this conversation's records are added; an agent's message vibrates even from another shop", async () => {
    const vibrate = vi.spyOn(device, 'vibrate').mockImplementation(() => {})
    const v = await open({ pages: { 1: { list: [rec(1, 0)], more: 0 } } })
    line().emit('message', { event: 'chat', data: rec(2, 10, { from_type: 'user' }) })
    line().emit('message', { event: 'chat', data: rec(3, 20, { shop_id: 5 }) })
    line().emit('message', { event: 'chat', data: rec(4, 30) })
    line().emit('message', { event: 'chat', data: rec(4, 30) })
    await flushPromises()
    expect(texts(v)).toEqual(['m1', 'm2', 'm4'])
    expect(vibrate.mock.calls).toEqual([[400], [400], [400]])
    expect(line().seenId).toBe(4)
  })

  it.each([
    [900, true],
    [1500, false],
  ])('the bottom marker at %i px: the new row is followed: %s', async (edge, follows) => {
    const v = await open({ pages: { 1: { list: [rec(1, 0)], more: 0 } } })
    const area = v.get('.chat__messages').element as HTMLElement
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.id === 'chat-item_2' ? 640 : 0
      return { top, bottom: this.id === 'bottom' ? edge : top } as DOMRect
    })
    area.scrollTop = 100
    line().emit('message', { event: 'chat', data: rec(2, 10) })
    await flushPromises()
    expect(area.scrollTop).toBe(follows ? 740 : 100)
  })
})

describe('older history', () => {
  const page1 = { list: [rec(10, 1000), rec(11, 1010)], more: 1 }
  const page2 = { list: [rec(8, 900), rec(9, 980)], more: 0 }

  it('a burst of scrolls to the top asks once; the old top row stays in view while the new rows are hidden, then they show', async () => {
    vi.useFakeTimers()
    const v = await open({ pages: { 1: page1, 2: page2 } })
    const area = v.get('.chat__messages')
    const seenAtFollow: number[] = []
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const index = [...document.querySelectorAll('.chat-row')].indexOf(this)
      if (this.id === 'chat-item_10') seenAtFollow.push(document.querySelectorAll('.chat-row--hidden').length)
      return { top: index < 0 ? 0 : index * 100, bottom: 0 } as DOMRect
    })
    for (let i = 0; i < 3; i++) {
      ;(area.element as HTMLElement).scrollTop = 0
      await area.trigger('scroll')
      vi.advanceTimersByTime(200)
    }
    expect(historyCalls()).toHaveLength(1)
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(historyCalls()).toEqual([{ shop_id: 0, page_no: 1 }, { shop_id: 0, page_no: 2 }])
    expect(texts(v)).toEqual(['m8', 'm9', 'm10', 'm11'])
    expect(seenAtFollow).toEqual([2])
    expect((area.element as HTMLElement).scrollTop).toBe(200)
    expect(v.findAll('.chat-row--hidden')).toHaveLength(0)
    // m10 is 20 s after m9 but keeps the label it had on top; m11 still shares it.
    expect(rows(v).map((r) => r.find('.chat-row__time').exists())).toEqual([true, false, true, false])
    expect(v.find('.chat__loading').exists()).toBe(false)
    expect(rt.hideDot).toHaveBeenCalledTimes(2)

    await area.trigger('scroll')
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(historyCalls()).toHaveLength(2)
  })

  it('a failed page is asked for again on the next scroll to the top', async () => {
    vi.useFakeTimers()
    const server: Server = { pages: { 1: page1, 2: new TransportError('down') } }
    const v = await open(server)
    const area = v.get('.chat__messages')
    await area.trigger('scroll')
    vi.advanceTimersByTime(500)
    await flushPromises()
    server.pages![2] = page2
    await area.trigger('scroll')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(historyCalls().map((p) => (p as { page_no: number }).page_no)).toEqual([1, 2, 2])
    expect(texts(v)).toEqual(['m8', 'm9', 'm10', 'm11'])
  })

  it('a last first page: no spinner, and scrolling to the top asks nothing', async () => {
    vi.useFakeTimers()
    const v = await open({ pages: { 1: { list: [rec(1, 0)], more: 0 } } })
    expect(v.find('.chat__loading').exists()).toBe(false)
    await v.get('.chat__messages').trigger('scroll')
    vi.advanceTimersByTime(1000)
    expect(historyCalls()).toHaveLength(1)
  })
})

describe('rows', () => {
  it('text keeps spaces and draws known emoji codes; pictures and goods get the picture host; system lines are centred text', async () => {
    const v = await open({
      pages: {
        1: {
          list: [
            rec(1, 0, { msg: 'hello [em-smile] [em-Smile]' }),
            rec(2, 10, { msg_type: 2, msg: '/up/p.png' }),
            rec(3, 20, { msg_type: 3, msg: '9', goods: { image: '/g.png', name: 'Tea', min_price: '9.90' } }),
            rec(4, 30, { type: 2, msg: 'Agent joined' }),
          ],
          more: 0,
        },
      },
    })
    const bubble = v.get('.chat-row__bubble')
    expect(bubble.text()).toBe('hello  [em-Smile]')
    expect(bubble.findAll('[aria-label="[em-smile]"]')).toHaveLength(1)
    // The picture follows once its chunk is in.
    await emojiPictures()
    await flushPromises()
    expect(bubble.findAll('svg[aria-label="[em-smile]"]')).toHaveLength(1)
    const picture = v.get('.chat-row__picture img')
    expect(picture.attributes('src')).toBe(`${BASE}/up/p.png`)
    await v.get('.chat-row__picture').trigger('click')
    expect(rt.preview).toHaveBeenCalledWith([`${BASE}/up/p.png`])
    expect(v.get('.chat-row__card img').attributes('src')).toBe(`${BASE}/g.png`)
    expect(v.get('.chat-row__card').text()).toContain('Tea')
    expect(v.get('.chat-row__system').text()).toBe('Agent joined')
    expect(rows(v).at(3)?.find('.chat-row__time').exists()).toBe(false)
  })
})

describe('sending', () => {
  it('an empty field sends nothing; a text of spaces goes as typed, by button or Enter, and the field empties', async () => {
    const v = await open({})
    const field = v.get('.chat-footer__field')
    await v.get('.chat-footer__send').trigger('click')
    await field.setValue('   ')
    await field.trigger('keydown', { key: 'Enter' })
    expect(line().sent).toEqual([{ event: 'chat', data: { msg: '   ', msg_type: 1, to_id: 2, to_type: 'kefu' } }])
    expect((field.element as HTMLInputElement).value).toBe('')
  })

  it('the emoji panel: eight to a row, picking appends the code, opening scrolls to the bottom 300 ms later, a tap on the messages closes it', async () => {
    vi.useFakeTimers()
    const v = await open({})
    const area = v.get('.chat__messages').element as HTMLElement
    await v.get('.chat-footer__field').setValue('ok')
    await v.get('[aria-label="Emoji"]').trigger('click')
    expect(v.findAll('.chat-footer__emoji-item').length).toBeGreaterThanOrEqual(32)
    await v.get('[aria-label="[em-thumbs_up]"]').trigger('click')
    expect((v.get('.chat-footer__field').element as HTMLInputElement).value).toBe('ok[em-thumbs_up]')
    area.scrollTop = 5
    vi.spyOn(area, 'scrollHeight', 'get').mockReturnValue(800)
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(area.scrollTop).toBe(5)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(area.scrollTop).toBe(800)
    await v.get('.chat__messages').trigger('click')
    expect(v.find('.chat-footer__emoji').exists()).toBe(false)
  })

  it('the goods offer: shown with an agent; Send Link sends the id and hides it; a tap on the footer hides it too', async () => {
    const goods = { image: 'http://cdn/g.png', name: 'Green tea', min_price: '9.90' }
    const v = await open({ goods }, { goods_id: '9' })
    expect(net.get).toHaveBeenCalledWith('api/goods/getGoodsDetail', { params: { goods_id: '9' } })
    expect(v.get('.chat-offer img').attributes('src')).toBe('http://cdn/g.png')
    await v.get('.chat-offer__send').trigger('click')
    expect(line().sent).toEqual([{ event: 'chat', data: { msg: '9', msg_type: 3, to_id: 2, to_type: 'kefu' } }])
    expect(v.find('.chat-offer').exists()).toBe(false)

    const again = await open({ goods }, { goods_id: '9' })
    await again.get('.chat-footer__field').trigger('click')
    expect(again.find('.chat-offer').exists()).toBe(false)
  })

  const picked: PickedImage = { path: 'blob:1', file: new File(['x'], 'p.png', { type: 'image/png' }) }
  it.each([
    ['uploaded', () => upload.mockResolvedValue({ uri: 'http://demo/up/1.png', base_uri: '/up/1.png' }), [{ event: 'chat', data: { msg: '/up/1.png', msg_type: 2, to_id: 2, to_type: 'kefu' } }], []],
    ['failed', () => upload.mockRejectedValue('上传文件过大'), [], [[{ title: 'Upload failed, please try again later' }]]],
  ])('a picture %s', async (_name, arrange, sent, toasts) => {
    arrange()
    setMedia(fakeMedia([picked]))
    const v = await open({})
    await v.get('[aria-label="Send a picture"]').trigger('click')
    await flushPromises()
    expect(upload).toHaveBeenCalledWith(picked.file)
    expect(rt.showLoading).toHaveBeenCalledWith({ title: 'Uploading...', mask: true })
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(line().sent).toEqual(sent)
    expect(rt.showToast.mock.calls).toEqual(toasts)
    expect((media as ReturnType<typeof fakeMedia>).released).toEqual(['blob:1'])
  })

  it('a cancelled pick uploads nothing', async () => {
    const v = await open({})
    await v.get('[aria-label="Send a picture"]').trigger('click')
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(rt.showLoading).not.toHaveBeenCalled()
  })
})
