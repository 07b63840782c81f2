/** One article: heading at once, the HTML a moment later, the cover lifted after that. */
import { ref } from 'vue'
import { apiGetArticleDetail } from '@/api/message'
import { reportUnexpected } from '@/utils/request'
import { asRecord, asText } from '@/utils/shape'

export const CONTENT_DELAY = 200
export const COVER_DELAY = 300

export function useArticleDetail() {
  const title = ref('')
  const time = ref('')
  const visit = ref('')
  const content = ref('')
  const covered = ref(true)

  async function load(id: string, type: 0 | 1): Promise<void> {
    let reply
    try {
      reply = asRecord<Record<string, unknown>>(await apiGetArticleDetail({ id, type }))
    } catch (err) {
      // the cover stays; the pipeline has shown the server's message
      reportUnexpected(err)
      return
    }
    title.value = asText(reply.title)
    time.value = asText(reply.create_time)
    visit.value = asText(reply.visit, '0')
    const html = asText(reply.content)
    setTimeout(() => (content.value = html), CONTENT_DELAY)
    setTimeout(() => (covered.value = false), COVER_DELAY)
  }

  return { title, time, visit, content, covered, load }
}
