/** News and help share one pair of screens; the query's `type` picks which. */
import type { MessageKey } from '@/locale'

export interface ArticleKind {
  /** Passed to the detail: 0 news, 1 help. */
  value: 0 | 1
  title: MessageKey
  detailTitle: MessageKey
  /** Ad position of the banner. */
  adPosition: number
}

export const NEWS: ArticleKind = { value: 0, title: 'news.type_2', detailTitle: 'news.detail_2', adPosition: 14 }
const HELP: ArticleKind = { value: 1, title: 'news.type_1', detailTitle: 'news.detail_1', adPosition: 15 }

/** The list: any non-empty `type` is help. */
export function listMode(type: string | undefined): ArticleKind {
  return type ? HELP : NEWS
}

/** The detail: help when `type` reads as a non-zero number. */
export function detailMode(type: string | undefined): ArticleKind {
  const n = Number(type)
  return type !== undefined && type !== '' && Number.isFinite(n) && n !== 0 ? HELP : NEWS
}
