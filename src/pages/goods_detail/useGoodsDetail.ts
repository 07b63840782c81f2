/** The detail screen's data: the goods, its supply information and the supply toggle. */
import { computed, reactive, ref, shallowRef } from 'vue'
import { apiGetGoodsDetail, apiGetSupplyGoodsDetail, apiOpSupplyProduct } from '@/api'
import type { GoodsDetail } from '@/api/platform-goods'
import type { Id } from '@/api/types'
import { activityType, countdownSeconds, groupSlides, isGone } from './detail'

export type DetailState = 'loading' | 'ready' | 'missing'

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
    const reply = await apiGetGoodsDetail({ goods_id: goodsId })
    if (isGone(reply)) {
      goods.value = null
      state.value = 'missing'
    } else {
      const now = Date.now()
      goods.value = reply
      countdown.value = countdownSeconds(reply!.activity, now)
      loadedAt.value = Math.floor(now / 1000)
      state.value = 'ready'
    }
    loads.value++
  }

  async function loadSupply(): Promise<void> {
    try {
      const reply = await apiGetSupplyGoodsDetail({ goods_id: goodsId })
      supply.profit = reply?.supply_profit ?? null
      supply.selected = !!reply?.selected
    } catch {
      // The footer keeps what it showed; the request pipeline has told the merchant.
    }
  }

  /** The first load; a failure leaves the loading view up. */
  async function load(id: Id): Promise<void> {
    goodsId = id
    void loadSupply()
    try {
      await fetchDetail()
    } catch {
      // Stays on the loading view.
    }
  }

  /** A countdown has ended: the detail alone, and a failure changes nothing. */
  async function reload(): Promise<void> {
    try {
      await fetchDetail()
    } catch {
      // Keeps the screen as it was.
    }
  }

  /** Adds or removes the goods, then shows what the server holds now, not what was pressed. */
  async function toggleSupply(): Promise<void> {
    const record = goods.value
    if (!record) return
    try {
      await apiOpSupplyProduct({ id: record.id, type: !supply.selected })
    } catch {
      return
    }
    await loadSupply()
  }

  return { goods, state, loads, countdown, loadedAt, supply, type, info, slides, load, reload, toggleSupply }
}
