/** The notices of one kind, page by page, in the server's order. */
import { apiGetNoticeLists, type Notice } from '@/api/message'
import type { MessageKey } from '@/locale'
import { usePaged } from '@/components/paged-list/usePaged'
import { asText, pageOf } from '@/utils/shape'

const KIND_TITLES: Record<string, MessageKey> = {
  system: 'notice.system',
  earning: 'notice.earnings',
}

/** The title of a kind; an unknown kind keeps the page's own title. */
export function noticeTitle(type: string | undefined): MessageKey {
  return (type && KIND_TITLES[type]) || 'title.notice'
}

export function noticeRow(row: Notice): Notice {
  return { ...row, title: asText(row.title), create_time: asText(row.create_time), content: asText(row.content) }
}

export function useNotices(type: () => string | undefined) {
  return usePaged<Notice>(async (pageNo, pageSize) => {
    const kind = type()
    const reply = await apiGetNoticeLists({ page_size: pageSize, page_no: pageNo, ...(kind === undefined ? {} : { type: kind }) })
    const { rows, more } = pageOf<Notice>(reply, 'list')
    return { rows: rows.map(noticeRow), more }
  })
}
