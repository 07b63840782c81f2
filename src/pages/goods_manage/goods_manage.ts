import { computed, ref, shallowRef } from 'vue'
import { apiGetLevelOneList, type GoodsCategory } from '@/api/platform-goods'
import type { Id } from '@/api/types'
import { hideLoading, showLoading } from '@/runtime'
import { t } from '@/locale'
import { useSupplySelection } from '@/features/supply/selection'
import { reportUnexpected } from '@/utils/request'
import { askFirstLevelTwo, categoriesOf } from '@/components/cate-list/cate-list'
import { askFirstAds } from '@/components/cate-list/first-ads'

/** The selection is asked for a moment after the tab shows, once the tab switch has painted. */
export const SELECTION_DELAY_MS = 100
/** The indicator stays a little after a toggle so the tap reads as done. */
export const HIDE_LOADING_MS = 400

/** The Goods tab: level-one categories, the shop's supply selection and the supply toggle. */
export function useGoodsManage() {
  const cateList = shallowRef<GoodsCategory[]>([])
  /** The first category reply is on its way: the tab shows placeholders. */
  const categoriesLoading = ref(true)
  /** The last category request failed: the tab offers to load them again. */
  const categoriesFailed = ref(false)
  const selection = useSupplySelection()
  const subtitle = computed(() => (selection.count.value === null ? '...' : t('goods.sub_title', { num: selection.count.value })))

  async function loadCategories(): Promise<void> {
    categoriesLoading.value = true
    categoriesFailed.value = false
    // The first page's banners need only the first category, which the server knows already.
    const first = !cateList.value.length
    if (first) askFirstAds()
    try {
      const list = await apiGetLevelOneList()
      if (!Array.isArray(list)) return
      const categories = categoriesOf(list)
      if (first && categories[0]) askFirstLevelTwo(categories[0].id)
      cateList.value = categories
    } catch (err) {
      categoriesFailed.value = true
      reportUnexpected(err)
      // The request pipeline has said why; without categories no strip shows.
    } finally {
      categoriesLoading.value = false
    }
  }

  function onShow(): void {
    setTimeout(() => void selection.refresh(), SELECTION_DELAY_MS)
  }

  /** The screen's own selection decides between adding and removing, not the event. */
  // A second toggle inside the 400 ms must not have its indicator hidden by the first one's timer.
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  async function opSupply({ id }: { id: Id }): Promise<void> {
    clearTimeout(hideTimer)
    showLoading({ title: '' })
    if (await selection.toggle(id)) {
      hideTimer = setTimeout(hideLoading, HIDE_LOADING_MS)
    } else {
      // The failure toast has already taken the indicator's place.
      hideLoading()
    }
  }

  return { cateList, categoriesLoading, categoriesFailed, selected: selection.ids, count: selection.count, subtitle, loadCategories, fetchSelection: selection.refresh, onShow, opSupply }
}
