/** The detail screen's data: the goods, its supply information and the supply toggle. */
import { computed, reactive, ref, shallowRef } from 'vue'
import { apiGetGoodsDetail } from '@/api/platform-goods'
import { apiGetSupplyGoodsDetail, apiOpSupplyProduct } from '@/api/supply'
import type { GoodsDetail } from '@/api/platform-goods'
import type { Id } from '@/api/types'
import { asRecord, asText } from '@/utils/shape'
import { activityType, countdownSeconds, detailOf, groupSlides } from './detail'
import { reportUnexpected } from '@/utils/request'

/** `failed`: the first request was refused or lost; the screen offers to try again or go back. */
export type DetailState = 'loading' | 'ready' | 'missing' | 'failed'

export function useGoodsDetail() {
  const goods = shallowRef<GoodsDetail | null>(null)
  const state = ref<DetailState>('loading')
  /** Counts the detail replies drawn, so timers restart on every reload even at equal values. */
  const loads = ref(0)
  const countdown = ref(0)
  /** When the last detail arrived, in seconds: the open groups count down from it. */
  const loadedAt = ref(0)
  const supply = reactive<{ profit: number | string | null; selected: boolean }>({ profit: null, selected: false })
  let goodsId: Id = ''

  const type = computed(() => activityType(goods.value))
  const info = computed(() => goods.value?.activity?.info ?? null)
  const slides = computed(() => groupSlides(goods.value?.activity?.found))

  async function fetchDetail(): Promise<void> {
    const reply = detailOf(await apiGetGoodsDetail({ goods_id: goodsId }))
    if (!reply) {
      goods.value = null
      state.value = 'missing'
    } else {
      const now = Date.now()
      goods.value = reply
      countdown.value = countdownSeconds(reply.activity, now)
      loadedAt.value = Math.floor(now / 1000)
      state.value = 'ready'
    }
    loads.value++
  }

  async function loadSupply(): Promise<void> {
    try {
      const reply = asRecord(await apiGetSupplyGoodsDetail({ goods_id: goodsId }))
      supply.profit = asText(reply.supply_profit) || null
      supply.selected = !!reply.selected
    } catch (err) {
      reportUnexpected(err)
      // The footer keeps what it showed; the request pipeline has told the merchant.
    }
  }

  /** The first load; a failure gives way to the failure view rather than an endless spinner. */
  async function load(id: Id): Promise<void> {
    goodsId = id
    state.value = 'loading'
    void loadSupply()
    try {
      await fetchDetail()
    } catch (err) {
      reportUnexpected(err)
      state.value = 'failed'
    }
  }

  /** The failure view's "retry": the first load again, supply information included. */
  function retry(): Promise<void> {
    return load(goodsId)
  }

  /** A countdown has ended: the detail alone, and a failure changes nothing. */
  async function reload(): Promise<void> {
    try {
      await fetchDetail()
    } catch (err) {
      reportUnexpected(err)
      // Keeps the screen as it was.
    }
  }

  /** Adds or removes the goods, then shows what the server holds now, not what was pressed. */
  async function toggleSupply(): Promise<void> {
    const record = goods.value
    if (!record) return
    try {
      await apiOpSupplyProduct({ id: record.id, type: !supply.selected })
    } catch (err) {
      reportUnexpected(err)
      return
    }
    await loadSupply()
  }

  return { goods, state, loads, countdown, loadedAt, supply, type, info, slides, load, retry, reload, toggleSupply }
}
