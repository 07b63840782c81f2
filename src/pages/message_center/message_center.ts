/** The notice kinds as the centre shows them: name, unread count and the latest notice. */
import { shallowRef } from 'vue'
import { apiGetMessageLists } from '@/api/message'
import { reportUnexpected } from '@/utils/request'
import { asNumber, asRecord, asRecords, asText, isRecord } from '@/utils/shape'

export interface NoticeKind {
  type: string
  name: string
  unread: number
  latest: { title: string; create_time: string } | null
}

export function kindOf(row: Record<string, unknown>): NoticeKind {
  const latest = isRecord(row.latest) ? asRecord<{ title: unknown; create_time: unknown }>(row.latest) : null
  return {
    type: asText(row.type),
    name: asText(row.name),
    unread: asNumber(row.unread),
    latest: latest ? { title: asText(latest.title), create_time: asText(latest.create_time) } : null,
  }
}

export function useMessageCenter() {
  const kinds = shallowRef<NoticeKind[]>([])
  async function load(): Promise<void> {
    try {
      kinds.value = asRecords<Record<string, unknown>>(await apiGetMessageLists()).map(kindOf)
    } catch (err) {
      // the pipeline has shown the server's message; the centre stays empty
      reportUnexpected(err)
    }
  }
  return { kinds, load }
}
