/** News and help share one pair of screens; the query's `type` picks which. */
import { nextTick, ref, shallowRef } from 'vue'
import { apiGetArticleList, apiGetCategoryList, type Article, type ArticleCategory } from '@/api/message'
import type { MessageKey } from '@/locale'
import { usePaged } from '@/components/paged-list/usePaged'
import { asId, asRecords, asText, pageOf } from '@/utils/shape'

export interface ArticleMode {
  /** Passed to the detail: 0 news, 1 help. */
  value: 0 | 1
  title: MessageKey
  detailTitle: MessageKey
  /** Ad position of the banner. */
  adPosition: number
}

const NEWS: ArticleMode = { value: 0, title: 'news.type_2', detailTitle: 'news.detail_2', adPosition: 14 }
const HELP: ArticleMode = { value: 1, title: 'news.type_1', detailTitle: 'news.detail_1', adPosition: 15 }

/** The list: any non-empty `type` is help. */
export function listMode(type: string | undefined): ArticleMode {
  return type ? HELP : NEWS
}

/** The detail: help when `type` reads as a non-zero number. */
export function detailMode(type: string | undefined): ArticleMode {
  const n = Number(type)
  return type !== undefined && type !== '' && Number.isFinite(n) && n !== 0 ? HELP : NEWS
}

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
  const mode = ref<ArticleMode>(NEWS)
  const categories = shallowRef<ArticleCategory[]>([])
  /** 0 is "All", n the n-th category; kept across pull-downs by position. */
  const active = ref(0)

  const paged = usePaged<Article>(async (pageNo, pageSize) => {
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
    paged.rows.value = []
    return paged.restart()
  }

  return { mode, categories, active, paged, pull, choose }
}
