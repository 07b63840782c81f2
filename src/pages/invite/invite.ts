import { ref } from 'vue'
import { apiInviteInfo } from '@/api/statistics'
import { onLoad } from '@/runtime'
import { usePaged } from '@/components/paged-list/usePaged'
import { loadIncomePage } from '@/features/invite/rows'
import { reportUnexpected } from '@/utils/request'
import { asRecord, asText } from '@/utils/shape'
import { copyText } from '@/facilities/clipboard'
import { absoluteAddress } from '@/utils/net'

/** The screen shows only the first page; the whole history is on the income list. */
export const RECENT_SIZE = 10

export interface InviteSummary {
  shops: string
  income: string
  ratio: string
  url: string
}

/** Before the first reply. */
export const NO_SUMMARY: InviteSummary = { shops: '-', income: '-', ratio: '', url: '' }

export function readSummary(reply: unknown): InviteSummary {
  const r = asRecord(reply)
  return {
    shops: asText(r.totalShop, NO_SUMMARY.shops),
    income: asText(r.totalIncome, NO_SUMMARY.income),
    ratio: asText(r.commissionRatio),
    // a path unless the server knows its public address: the link leaves the app, so it goes whole
    url: r.inviteUrl ? absoluteAddress(asText(r.inviteUrl), globalThis.location?.href ?? 'http://localhost/') : '',
  }
}

export function useInvite() {
  const summary = ref<InviteSummary>(NO_SUMMARY)
  /** What the link field shows; the merchant may type into it, but copy takes the summary's link. */
  const field = ref('')
  const recent = usePaged(loadIncomePage, RECENT_SIZE)

  async function fetchSummary(): Promise<void> {
    try {
      summary.value = readSummary(await apiInviteInfo())
      field.value = summary.value.url
    } catch (err) {
      // keeps what it showed; the pipeline has said why
      reportUnexpected(err)
    }
  }

  // the two are independent: either may arrive first
  onLoad(() => {
    void fetchSummary()
    void recent.restart()
  })

  function copyLink(): void {
    if (summary.value.url) void copyText(summary.value.url)
  }

  return { summary, field, recent, copyLink }
}
