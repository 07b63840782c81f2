import { computed, nextTick, ref, shallowRef, watch } from 'vue'
import { apiClearSearch, apiGetSearchpage, apiGetSupplyGoods, apiGetSupplySelectedIds, apiOpSupplyProduct } from '@/api'
import type { Id } from '@/api/types'
import type { GoodsRow } from '@/api/supply'
import { t } from '@/locale'
import type { Query } from '@/runtime'
import { trottle } from '@/utils/tools'
import { usePaged } from '@/components/paged-list/usePaged'
import { defaultSortConfig, type SortConfig } from '@/components/sort-nav/sort-nav'

export const SEARCH_THROTTLE_MS = 500

/** Query `type`: what the query `id` names. */
const CATEGORY = '1'
const BRAND = '0'

type TitleState = { kind: 'name'; name: string } | { kind: 'search' } | { kind: 'count'; num: number }

/** The goods search screen: keyword, history panel, sortable results and the supply toggle. */
export function useGoodsSearch() {
  const keyword = ref('')
  const sortConfig = ref<SortConfig>(defaultSortConfig())
  const showHistory = ref(false)
  const hotList = shallowRef<string[]>([])
  const historyList = shallowRef<string[]>([])
  const selected = shallowRef<Id[]>([])
  const queryId = ref('')
  const queryType = ref('')
  const titleState = ref<TitleState>({ kind: 'search' })

  const title = computed(() => {
    const s = titleState.value
    if (s.kind === 'name') return s.name
    if (s.kind === 'count') return t('goods.title', { num: s.num })
    return t('goods.search')
  })

  const paged = usePaged<GoodsRow>(async (pageNo, pageSize) => {
    const reply = await apiGetSupplyGoods({
      page_size: pageSize,
      page_no: pageNo,
      keyword: keyword.value,
      platform_cate_id: queryType.value === CATEGORY ? queryId.value : '',
      brand_id: queryType.value === BRAND ? queryId.value : '',
      sort_by_price: sortConfig.value.priceSort,
      sort_by_sales: sortConfig.value.saleSort,
    })
    return { rows: reply?.lists ?? [], more: !!reply?.more }
  })

  async function fetchSearchPage(): Promise<void> {
    try {
      const reply = await apiGetSearchpage()
      hotList.value = Array.isArray(reply?.hot_lists) ? reply.hot_lists : []
      historyList.value = Array.isArray(reply?.history_lists) ? reply.history_lists : []
    } catch {
      // The panel keeps what it showed.
    }
  }

  /** The panel asks for fresh words every time it goes from hidden to shown. */
  function setHistoryShown(on: boolean): void {
    if (on && !showHistory.value) void fetchSearchPage()
    showHistory.value = on
  }

  function reload(): Promise<void> {
    paged.rows.value = []
    return paged.restart()
  }

  const search = trottle(() => {
    setHistoryShown(false)
    void nextTick(reload)
  }, SEARCH_THROTTLE_MS)

  function tapWord(word: string): void {
    keyword.value = word
    setHistoryShown(false)
    void reload()
  }

  async function clearHistory(): Promise<void> {
    try {
      await apiClearSearch()
    } catch {
      return
    }
    await fetchSearchPage()
  }

  async function fetchSelection(): Promise<void> {
    try {
      const ids = await apiGetSupplySelectedIds()
      if (!Array.isArray(ids)) return
      selected.value = ids
      titleState.value = { kind: 'count', num: ids.length }
    } catch {
      // Buttons and title stay as they were.
    }
  }

  async function opSupply(op: { id: Id; type: boolean }): Promise<void> {
    try {
      await apiOpSupplyProduct({ id: op.id, type: op.type })
    } catch {
      return
    }
    await fetchSelection()
  }

  function load(query: Query): void {
    queryType.value = query.type ?? ''
    if (query.id) {
      queryId.value = query.id
      titleState.value = { kind: 'name', name: query.name ?? '' }
    } else {
      titleState.value = { kind: 'search' }
      setHistoryShown(true)
    }
    void fetchSelection()
  }

  /** The screen has been drawn: a screen opened for a category or brand lists it now. */
  function ready(): void {
    if (queryId.value) void reload()
  }

  watch(keyword, (text) => {
    if (!text && !queryId.value) setHistoryShown(true)
  })
  watch([() => sortConfig.value.priceSort, () => sortConfig.value.saleSort], () => search())

  return {
    keyword,
    sortConfig,
    showHistory,
    hotList,
    historyList,
    selected,
    title,
    paged,
    load,
    ready,
    search,
    reload,
    tapWord,
    clearHistory,
    focus: () => setHistoryShown(true),
    opSupply,
  }
}
