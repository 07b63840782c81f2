import { ref } from 'vue'
import type { MessageKey } from '@/locale'
import { apiGetAfterSaleGuar, apiGetPrivatePolicy, apiGetServerProto, apiGetTreaty, type PolicyReply } from '@/api/config'
import { asText } from '@/utils/shape'
import { reportUnexpected } from '@/utils/request'

interface Kind {
  title: MessageKey
  fetch: () => Promise<PolicyReply>
}

/** By the page's `type`, 0 to 3. */
export const KINDS: readonly Kind[] = [
  { title: 'protocal.service', fetch: apiGetServerProto },
  { title: 'protocal.privacy_policy', fetch: apiGetPrivatePolicy },
  { title: 'protocal.after_sale', fetch: apiGetAfterSaleGuar },
  { title: 'protocal.store_settle', fetch: apiGetTreaty },
]

/** The kind a query value names; the query carries it as text. */
export function kindOf(type: unknown): Kind | undefined {
  if (type === undefined || type === null || type === '') return undefined
  const n = Number(type)
  return Number.isInteger(n) ? KINDS[n] : undefined
}

/** One agreement's text; an unknown kind asks for nothing and stays empty. */
export function useAgreement(setTitle: (text: MessageKey) => void) {
  const content = ref('')
  async function load(type: unknown): Promise<void> {
    const kind = kindOf(type)
    if (!kind) return
    setTitle(kind.title)
    try {
      content.value = asText((await kind.fetch()).content)
    } catch (err) {
      // stays empty under its title; the pipeline has said why
      reportUnexpected(err)
    }
  }
  return { content, load }
}
