import { computed, nextTick, ref, shallowRef, watch } from 'vue'
import { apiClearSearch, apiGetSearchpage } from '@/api/platform-goods'
import { apiGetSupplyGoods } from '@/api/supply'
import type { Id } from '@/api/types'
import type { GoodsRow } from '@/api/supply'
import { t } from '@/locale'
import type { Query } from '@/runtime'
import { usePaged } from '@/components/paged-list/usePaged'
import { defaultSortConfig, type SortConfig } from '@/components/sort-nav/sort-nav'
import { useSupplySelection } from '@/features/supply/selection'
import { oncePerBurst } from '@/features/time/burst'
import { reportUnexpected } from '@/utils/request'

export const SEARCH_THROTTLE_MS = 500

/** Query `type`: what the query `id` names. */
const CATEGORY = '1'
const BRAND = '0'


/** The goods search screen: keyword, history panel, sortable results and the supply toggle. */
export function useGoodsSearch() {
  const keyword = ref('')
  const sortConfig = ref<SortConfig>(defaultSortConfig())
  const showHistory = ref(false)
  const hotList = shallowRef<string[]>([])
  const historyList = shallowRef<string[]>([])
  const selection = useSupplySelection()
  const queryId = ref('')
  const queryType = ref('')
  const queryName = ref('')

  // The query's name only until the selection arrives.
  const title = computed(() => {
    const num = selection.count.value
    if (num !== null) return t('goods.title', { num })
    return queryId.value ? queryName.value : t('goods.search')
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
    } catch (err) {
      reportUnexpected(err)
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

  // A burst of confirmations and sort taps searches once, with the state the burst left.
  const search = oncePerBurst(() => {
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
    } catch (err) {
      reportUnexpected(err)
      return
    }
    await fetchSearchPage()
  }

  /** The goods list's own choice is sent; the fresh selection redraws the buttons and title. */
  async function opSupply(op: { id: Id; type: boolean }): Promise<void> {
    if (await selection.toggle(op.id, op.type)) await selection.refreshed()
  }

  function load(query: Query): void {
    queryType.value = query.type ?? ''
    if (query.id) {
      queryId.value = query.id
      queryName.value = query.name ?? ''
    } else {
      setHistoryShown(true)
    }
    void selection.refresh()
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
    selected: selection.ids,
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
