/*
 * Supplies an article list with its category tabs and paged rows. The loader handed to usePaged
 * reads the mode, the active tab and the categories afresh for each page. The mode therefore has
 * to be set before pull, which stores the categories before the list asks for rows.
 */
import { nextTick, ref, shallowRef } from 'vue'
import { apiGetArticleList, apiGetCategoryList, type Article, type ArticleCategory } from '@/api/message'
import { NEWS, type ArticleKind } from '@/features/articles/kind'
import { usePaged } from '@/components/paged-list/usePaged'
import { asId, asRecords, asText, pageOf } from '@/utils/shape'

export function articleRow(row: Article): Article {
  return {
    ...row,
    title: asText(row.title),
    intro: asText(row.intro),
    image: asText(row.image),
    create_time: asText(row.create_time),
    visit: asText(row.visit, '0'),
  }
}

export function useArticles() {
  const mode = ref<ArticleKind>(NEWS)
  const categories = shallowRef<ArticleCategory[]>([])
  /** 0 is "All", n the n-th category; kept across pull-downs by position. */
  const active = ref(0)

  const paged = usePaged<Article>(async (pageNo, pageSize) => {
    // Position 0 sends no cid; with tab 2 active the id comes from categories[1].
    const cid = active.value > 0 ? asId(categories.value[active.value - 1]?.id) : undefined
    const reply = await apiGetArticleList({
      type: mode.value.value,
      ...(cid === undefined ? {} : { cid }),
      page_size: pageSize,
      page_no: pageNo,
    })
    const { rows, more } = pageOf<Article>(reply, 'list')
    return { rows: rows.map(articleRow), more }
  })

  /** Categories first; when they fail the list is not restarted. */
  function pull(): Promise<void> {
    return paged.refresh(async () => {
      categories.value = asRecords<ArticleCategory>(await apiGetCategoryList({ type: mode.value.value }))
      await nextTick()
    })
  }

  function choose(index: number): Promise<void> {
    active.value = index
    // Emptied before the restart, so the former tab's rows vanish at once instead of standing
    // under the new tab until its reply arrives.
    paged.rows.value = []
    return paged.restart()
  }

  return { mode, categories, active, paged, pull, choose }
}
