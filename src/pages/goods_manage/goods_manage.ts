import { computed, ref, shallowRef } from 'vue'
import { apiGetLevelOneList, apiGetSupplySelectedIds, apiOpSupplyProduct, type GoodsCategory } from '@/api'
import type { Id } from '@/api/types'
import { hideLoading, showLoading } from '@/runtime'
import { t } from '@/locale'

/** The selection is asked for a moment after the tab shows, once the tab switch has painted. */
export const SELECTION_DELAY_MS = 100
/** The indicator stays a little after a toggle so the tap reads as done. */
export const HIDE_LOADING_MS = 400

/** The Goods tab: level-one categories, the shop's supply selection and the supply toggle. */
export function useGoodsManage() {
  const cateList = shallowRef<GoodsCategory[]>([])
  const selected = shallowRef<Id[]>([])
  /** Ids in the selection; null until the first reply. */
  const count = ref<number | null>(null)
  const subtitle = computed(() => (count.value === null ? '...' : t('goods.sub_title', { num: count.value })))

  async function loadCategories(): Promise<void> {
    try {
      const list = await apiGetLevelOneList()
      if (Array.isArray(list)) cateList.value = list
    } catch {
      // The request pipeline has said why; without categories no strip shows.
    }
  }

  let asked = 0
  /** Replaces the selection with the server's; a reply overtaken by a later request is dropped. */
  async function fetchSelection(): Promise<void> {
    const mine = ++asked
    try {
      const ids = await apiGetSupplySelectedIds()
      if (mine !== asked || !Array.isArray(ids)) return
      selected.value = ids
      count.value = ids.length
    } catch {
      // The previous selection stays.
    }
  }

  function onShow(): void {
    setTimeout(() => void fetchSelection(), SELECTION_DELAY_MS)
  }

  /** The screen's own selection decides between adding and removing, not the event. */
  // A second toggle inside the 400 ms must not have its indicator hidden by the first one's timer.
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  async function opSupply({ id }: { id: Id }): Promise<void> {
    const type = !selected.value.includes(id)
    clearTimeout(hideTimer)
    showLoading({ title: '' })
    try {
      await apiOpSupplyProduct({ id, type })
    } catch {
      // The failure toast has already taken the indicator's place.
      hideLoading()
      return
    }
    hideTimer = setTimeout(hideLoading, HIDE_LOADING_MS)
    void fetchSelection()
  }

  return { cateList, selected, count, subtitle, loadCategories, fetchSelection, onShow, opSupply }
}
