import { ref, shallowRef, watch } from 'vue'
import { apiGetGoodsList, apiGetListByLevelOne, type GoodsCategory } from '@/api/platform-goods'
import { apiGetSupplyGoods } from '@/api/supply'
import type { GoodsRow } from '@/api/supply'
import { usePaged } from '@/components/paged-list/usePaged'
import type { Id } from '@/api/types'
import { asId, asRecords, asText, pageOf } from '@/utils/shape'
import { defaultSortConfig, type SortConfig } from '@/components/sort-nav/sort-nav'
import { rpx } from '@/ui/layout'

/** The categories of a reply that can be shown: each with an id and a name, the name as text. */
export function categoriesOf(reply: unknown): GoodsCategory[] {
  return asRecords(reply).flatMap((raw) => {
    const id = asId(raw.id)
    const name = asText(raw.name)
    return id === undefined || name === '' ? [] : [{ ...raw, id, name }]
  })
}

let earlyLevelTwo: { id: Id; reply: Promise<unknown> } | null = null

/** Asks for the first category page's level-two categories as soon as the categories name it,
 * not once its page has been drawn; that page's first pull-down takes the reply. */
export function askFirstLevelTwo(id: Id): void {
  const reply = apiGetListByLevelOne({ id })
  // Left untaken, it must not count as unhandled; the page that takes it sees the failure.
  reply.catch(() => undefined)
  earlyLevelTwo = { id, reply }
}

/** The early reply when it was asked for this category, once; else a request of its own. */
function levelTwoOf(id: Id): Promise<unknown> {
  const early = earlyLevelTwo
  earlyLevelTwo = null
  return early && String(early.id) === String(id) ? early.reply : apiGetListByLevelOne({ id })
}

export interface CateListSource {
  cate: () => Partial<GoodsCategory>
  isSupply: () => boolean
  /** Whether this page is the current tab's. */
  isCurrent: () => boolean
}

/**
 * One category page: level-two categories, its own sort order and a paged goods list that starts
 * the first time the page becomes current.
 */
export function useCateList(source: CateListSource) {
  const sortConfig = ref<SortConfig>(defaultSortConfig())
  const subCates = shallowRef<GoodsCategory[]>([])
  /** A sort change is reloading page 1; the view shows its loading indication. */
  const resorting = ref(false)

  const paged = usePaged<GoodsRow>(async (pageNo, pageSize) => {
    const query = {
      page_no: pageNo,
      page_size: pageSize,
      platform_cate_id: source.cate().id,
      sort_by_price: sortConfig.value.priceSort,
      sort_by_sales: sortConfig.value.saleSort,
    }
    const reply = source.isSupply() ? await apiGetSupplyGoods(query) : await apiGetGoodsList(query)
    return pageOf<GoodsRow>(reply)
  })

  /** The pull-down: level-two categories first; page 1 only once they are in. */
  async function pull(): Promise<void> {
    const id = source.cate().id
    if (id === undefined) return
    // A failed level-two request shows the list's failure state; its reload runs the pull again.
    await paged.refresh(async () => {
      subCates.value = categoriesOf(await levelTwoOf(id))
    })
  }

  const started = ref(false)
  watch(
    source.isCurrent,
    (current) => {
      if (!current || started.value) return
      started.value = true
      void pull()
    },
    { immediate: true },
  )

  // Only the orders reload; the layout switch redraws the rows already held.
  watch(
    [() => sortConfig.value.priceSort, () => sortConfig.value.saleSort],
    async () => {
      resorting.value = true
      try {
        await paged.restart()
      } finally {
        resorting.value = false
      }
    },
  )

  return { sortConfig, subCates, paged, pull, resorting, started }
}

export type CateList = ReturnType<typeof useCateList>

/** A `top` given as a number is in layout units (750 across the phone column); a text is a CSS length. */
export function topOffset(top: number | string): string {
  if (typeof top === 'number' || /^\d+(\.\d+)?$/.test(top)) return rpx(top)
  return top
}
