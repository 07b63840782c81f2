/** The comments screen's state: categories, the chosen one and the paged comments of it. */
import { nextTick, ref, shallowRef } from 'vue'
import { apiGetCommentCategory, apiGetCommentList } from '@/api/platform-goods'
import type { CommentCategory, CommentCategoryReply, GoodsComment } from '@/api/platform-goods'
import type { Id } from '@/api/types'
import { usePaged } from '@/components/paged-list/usePaged'
import { asId, asRecord, asRecords, asText, asTexts, pageOf } from '@/utils/shape'

export const PAGE_SIZE = 10

/** The goods has comments when its first category counts any. */
export function hasComments(categories: readonly CommentCategory[]): boolean {
  return Number(categories[0]?.count ?? 0) > 0
}

/** A comment as the screen draws it: texts as texts, pictures as a list of addresses. */
export function commentRow(row: GoodsComment): GoodsComment {
  return {
    ...row,
    avatar: asText(row.avatar),
    nickname: asText(row.nickname),
    create_time: asText(row.create_time),
    spec_value_str: asText(row.spec_value_str),
    comment: asText(row.comment),
    reply: asText(row.reply),
    image: asTexts(row.image),
  }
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
    const { rows, more } = pageOf<GoodsComment>(reply)
    return { rows: rows.map(commentRow), more }
  }, PAGE_SIZE)

  /** Pull-down: categories first; a failure there stops it before any page is asked for and
   * leaves the list's failure state, whose reload runs the pull again. */
  function pull(): Promise<void> {
    return paged.refresh(async () => {
      const reply = asRecord<CommentCategoryReply>(await apiGetCommentCategory(goodsId.value))
      categories.value = asRecords<CommentCategory>(reply.comment)
      percent.value = asText(reply.percent)
      type.value = asId(categories.value[active.value]?.id) ?? ''
      empty.value = !hasComments(categories.value)
      await nextTick()
    })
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
