/** The comments screen's state: categories, the chosen one and the paged comments of it. */
import { nextTick, ref, shallowRef } from 'vue'
import { apiGetCommentCategory, apiGetCommentList } from '@/api'
import type { CommentCategory, GoodsComment } from '@/api/platform-goods'
import type { Id } from '@/api/types'
import { usePaged } from '@/components/paged-list/usePaged'

export const PAGE_SIZE = 10

/** The goods has comments when its first category counts any. */
export function hasComments(categories: readonly CommentCategory[]): boolean {
  return Number(categories[0]?.count ?? 0) > 0
}

export function useComments() {
  const goodsId = ref<Id>('')
  const categories = shallowRef<CommentCategory[]>([])
  const percent = ref('')
  const active = ref(0)
  const type = ref<Id>('')
  const empty = ref(true)

  const paged = usePaged<GoodsComment>(async (pageNo, pageSize) => {
    const reply = await apiGetCommentList({ type: type.value, goods_id: goodsId.value, page_no: pageNo, page_size: pageSize })
    return { rows: reply?.lists ?? [], more: !!reply?.more }
  }, PAGE_SIZE)

  /** Pull-down: categories first; a failure there stops it before any page is asked for. */
  async function pull(): Promise<void> {
    let reply
    try {
      reply = await apiGetCommentCategory(goodsId.value)
    } catch {
      return
    }
    categories.value = reply?.comment ?? []
    percent.value = String(reply?.percent ?? '')
    type.value = categories.value[active.value]?.id ?? ''
    empty.value = !hasComments(categories.value)
    await nextTick()
    await paged.restart()
  }

  /** A chip: the rows go at once and the list starts over; the categories stay as they are. */
  async function choose(position: number): Promise<void> {
    const category = categories.value[position]
    if (!category) return
    active.value = position
    type.value = category.id
    paged.rows.value = []
    await paged.restart()
  }

  return { goodsId, categories, percent, active, type, empty, paged, pull, choose }
}
