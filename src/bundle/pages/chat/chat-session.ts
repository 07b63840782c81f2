/** The chat screen's session: start, history, the line, sending. The view hands in how it follows a
 * scroll target and where its bottom marker is; everything else happens here. */
import { computed, nextTick, reactive, ref, shallowRef, watchEffect } from 'vue'
import { apiChatRecord, apiGetChatConfig, type ServiceAgent } from '@/api/message'
import { apiGetGoodsDetail } from '@/api/platform-goods'
import { CLIENT_CODE } from '@/constants'
import { createChatSocket } from '@/features/chat/chat-socket'
import type { ChatSocket } from '@/features/chat/chat-socket.types'
import { emojiCode } from '@/features/chat/emoji'
import { t, type MessageKey } from '@/locale'
import { device } from '@/platform/device'
import { media } from '@/platform/media'
import { PAGE, back, hideLoading, hideTabBarRedDot, replace, showLoading, showModal, showToast, usePage } from '@/runtime'
import { MINE_TAB, useAppStore } from '@/store/modules/app'
import { absoluteAddress, getBaseURL } from '@/utils/net'
import { uploadFile } from '@/api/upload'
import { reportUnexpected } from '@/utils/request'
import { debounce } from '@/utils/tools'
import {
  BOTTOM,
  CHAT_SHOP_ID,
  LONG_VIBRATION_MS,
  NEAR_END_PX,
  emptyHistory,
  hasAgent,
  isShown,
  liveEffect,
  newestId,
  pageRecords,
  putOlderPage,
  rowTarget,
  type History,
} from './chat'

/**
 * Counted from the last scroll of a burst, so three quick scrolls to the top ask for one page.
 */
const OLDER_DEBOUNCE_MS = 500
/**
 * How often the configuration is looked at again while it names no socket address.
 */
const CONFIG_POLL_MS = 10
const EMOJI_SCROLL_MS = 300
const CONTACT_DELAY_MS = 200

export interface ChatView {
  /** Scrolls the message area to a row's target or to the bottom marker. */
  follow(target: string): void
  /** The bottom marker's lower edge from the top of the screen, or null before it is drawn. */
  bottomEdge(): number | null
}

/**
 * The card offered above the footer; min_price is an empty string when the detail has none.
 */
export interface OfferedGoods {
  image: string
  name: string
  min_price: number | string
}

/**
 * A key is translated when the title is set, a text such as an agent's nickname goes as it is, and
 * null passes null to the page.
 */
type Title = { key: MessageKey } | { text: string } | null

export function useChatSession(view: ChatView) {
  const store = useAppStore()
  const page = usePage()
  const history = reactive<History>(emptyHistory())
  const agent = shallowRef<ServiceAgent | null>(null)
  const text = ref('')
  const emojiOpen = ref(false)
  const errorLine = reactive({ text: '', shown: false })
  const goods = shallowRef<OfferedGoods | null>(null)
  const goodsShown = ref(false)
  const scrollTarget = ref('')
  const title = shallowRef<Title>(null)
  const base = computed(() => store.appConfig.base_domain ?? '')

  watchEffect(() => {
    const now = title.value
    page.setTitle(now === null ? null : 'key' in now ? t(now.key) : now.text)
  })

  let socket: ChatSocket | null = null
  let goodsId = ''
  let closed = false
  let pageInFlight = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  function titleAgent(): void {
    const nickname = agent.value?.nickname
    title.value = nickname ? { text: nickname } : null
  }

  async function scrollTo(target: string): Promise<void> {
    scrollTarget.value = target
    await nextTick()
    view.follow(target)
    // Emptied at once, so the same target can be asked for again.
    scrollTarget.value = ''
  }

  const askPage = () => apiChatRecord({ shop_id: CHAT_SHOP_ID, page_no: history.page })

  /** One history page; throws when the request fails, leaving the page to be asked for again.
   * `asked`: the same page's request already on its way. */
  async function historyPage(asked?: ReturnType<typeof askPage>): Promise<void> {
    if (history.finished || pageInFlight) return
    pageInFlight = true
    try {
      const reply = await (asked ?? askPage())
      if (closed) return
      const { list, more, agent: kefu } = pageRecords(reply)
      agent.value = kefu
      if (hasAgent(kefu)) titleAgent()
      const anchor = putOlderPage(history, list)
      await nextTick()
      if (!more) history.finished = true
      // The row that was on top stays in view; only then are the new rows above it shown.
      await scrollTo(rowTarget(anchor))
      history.hideMark = -1
      hideTabBarRedDot(MINE_TAB)
      socket?.seen(newestId(history))
    } finally {
      pageInFlight = false
    }
  }

  const loadOlder = debounce(() => {
    if (closed) return
    // The pipeline has said why; the next scroll to the top asks for the same page.
    historyPage().catch(reportUnexpected)
  }, OLDER_DEBOUNCE_MS)

  function send(msg: string, msgType: 1 | 2 | 3): void {
    socket?.send({ event: 'chat', data: { msg, msg_type: msgType, to_id: agent.value?.id ?? 0, to_type: 'kefu' } })
  }

  async function onLive(wire: Parameters<typeof liveEffect>[0]): Promise<void> {
    const effect = liveEffect(wire)
    switch (effect.kind) {
      case 'login':
        socket?.send({ event: 'user_online', data: { kefu_id: agent.value?.id ?? 0 } })
        return
      case 'transfer':
        agent.value = effect.agent
        if (hasAgent(effect.agent)) titleAgent()
        return
      case 'error':
        errorLine.text = effect.msg
        errorLine.shown = true
        await scrollTo(BOTTOM)
        return
      case 'chat': {
        errorLine.shown = false
        if (effect.vibrate) device.vibrate(LONG_VIBRATION_MS)
        if (!effect.shown || isShown(history, effect.record)) return
        history.records.push(effect.record)
        socket?.seen(newestId(history))
        await nextTick()
        const edge = view.bottomEdge()
        if (edge !== null && edge < NEAR_END_PX) await scrollTo(rowTarget(effect.record.id))
        return
      }
    }
  }

  function openSocket(url: string): ChatSocket {
    const line = createChatSocket(url, { token: store.token || '', type: 'user', client: CLIENT_CODE, shop_id: CHAT_SHOP_ID })
    line.addEvent('connect', () => (title.value = { key: 'chat.connect' }))
    line.addEvent('open', () => {
      errorLine.shown = false
      titleAgent()
    })
    line.addEvent('error', () => (title.value = { key: 'chat.connect_fail' }))
    line.addEvent('message', (record) => void onLive(record))
    return line
  }

  /** Resolves with the socket address once the configuration names one, or null when the page closes first. */
  function socketAddress(): Promise<string | null> {
    return new Promise((resolve) => {
      const check = (): boolean => {
        const url = store.appConfig.ws_domain
        if (!closed && !url) return false
        resolve(closed ? null : (url ?? null))
        return true
      }
      if (check()) return
      const poll = setInterval(() => check() && clearInterval(poll), CONFIG_POLL_MS)
    })
  }

  function toContact(): void {
    if (!closed) void replace(PAGE.contact_offical, { id: 0 })
  }

  async function unavailable(reason: string): Promise<void> {
    if (!reason) {
      later(toContact, CONTACT_DELAY_MS)
      return
    }
    if (await showModal({ title: t('common.tips'), content: reason })) toContact()
    else if (!closed) void back()
  }

  async function loadGoods(asked: ReturnType<typeof apiGetGoodsDetail>): Promise<void> {
    try {
      const reply = await asked
      if (!reply || closed) return
      goods.value = { image: reply.image, name: reply.name, min_price: reply.min_price ?? '' }
      if (hasAgent(agent.value)) goodsShown.value = true
    } catch (err) {
      // No card to offer; the chat goes on.
      reportUnexpected(err)
    }
  }

  async function start(query: Record<string, string | undefined>): Promise<void> {
    const address = await socketAddress()
    if (address === null) return
    const url = absoluteAddress(address, await getBaseURL(), true)
    if (closed) return
    goodsId = query.goods_id ?? ''
    socket = openSocket(url)
    // None of the three waits for another: they travel together, and are read in their order.
    const configAsked = apiGetChatConfig({ shop_id: CHAT_SHOP_ID })
    const pageAsked = askPage()
    const goodsAsked = goodsId ? apiGetGoodsDetail({ goods_id: goodsId }) : null
    // A reply left unread (the chat switched off, an earlier failure) must not count as unhandled.
    pageAsked.catch(() => undefined)
    goodsAsked?.catch(() => undefined)
    try {
      const config = await configAsked
      if (closed) return
      if (Number(config.code) === 0) {
        await unavailable(typeof config.msg === 'string' ? config.msg : '')
        return
      }
      await historyPage(pageAsked)
      if (closed) return
      if (goodsAsked) void loadGoods(goodsAsked)
      await scrollTo(BOTTOM)
      if (!hasAgent(agent.value)) {
        title.value = { key: 'chat.service_offline' }
        return
      }
      socket.connect()
    } catch (err) {
      // A failed request ends the start quietly: what is shown stays, with no connection.
      reportUnexpected(err)
    }
  }

  function stop(): void {
    closed = true
    for (const id of timers) clearTimeout(id)
    timers.clear()
    socket?.close()
  }

  function sendText(): void {
    if (text.value === '') return
    send(text.value, 1)
    text.value = ''
  }

  function sendLink(): void {
    goodsShown.value = false
    send(goodsId, 3)
  }

  async function sendPicture(): Promise<void> {
    const [image] = await media.pickImages({ count: 1 })
    if (!image) return
    showLoading({ title: t('chat.uploading'), mask: true })
    try {
      const { base_uri } = await uploadFile(image.file)
      send(base_uri, 2)
      hideLoading()
    } catch (err) {
      reportUnexpected(err)
      showToast({ title: t('chat.upload_fil') })
      hideLoading()
    } finally {
      media.release([image])
    }
  }

  function toggleEmoji(): void {
    emojiOpen.value = !emojiOpen.value
    if (emojiOpen.value) later(() => void scrollTo(BOTTOM), EMOJI_SCROLL_MS)
  }

  function pickEmoji(name: string): void {
    text.value += emojiCode(name)
  }

  return {
    history,
    agent,
    text,
    emojiOpen,
    errorLine,
    goods,
    goodsShown,
    scrollTarget,
    base,
    start,
    stop,
    loadOlder,
    sendText,
    sendLink,
    sendPicture,
    toggleEmoji,
    pickEmoji,
    scrollToBottom: () => scrollTo(BOTTOM),
  }
}
