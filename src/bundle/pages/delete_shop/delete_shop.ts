import { computed, ref } from 'vue'
import { t, type MessageKey } from '@/locale'
import { apiDeleteApply, apiDeleteCancel, apiDeleteCheck } from '@/api/shop'
import { showModal, showToast } from '@/runtime'
import { asNumber, asRecord, asText } from '@/utils/shape'
import { reportUnexpected } from '@/utils/request'

export const CONDITIONS = ['delete.p1', 'delete.p2', 'delete.p3', 'delete.p4'] as const satisfies readonly MessageKey[]

interface Action {
  label: MessageKey
  question: MessageKey
  call: () => Promise<unknown>
}

// by deletion status: 0 none requested, 1 pending; -1 (not yet known) and anything else offer nothing
const ACTIONS: Readonly<Record<number, Action>> = {
  0: { label: 'delete.btn_apply', question: 'delete.apply_content', call: apiDeleteApply },
  1: { label: 'delete.btn_cancel', question: 'delete.cancel_content', call: apiDeleteCancel },
}

/** Files or withdraws the request to close the shop; the server judges the conditions. */
export function useShopDeletion() {
  const status = ref(-1)
  const action = computed(() => ACTIONS[status.value])

  async function check(): Promise<void> {
    try {
      status.value = asNumber(asRecord(await apiDeleteCheck()).status, -2)
    } catch (err) {
      reportUnexpected(err)
    }
  }

  async function act(): Promise<void> {
    const chosen = action.value
    if (!chosen) return
    const confirmed = await showModal({
      title: t('common.tips'),
      content: t(chosen.question),
      confirmText: t('common.confirm'),
      cancelText: t('common.cancel'),
    })
    if (!confirmed) return
    try {
      const reply = asRecord(await chosen.call())
      if (asNumber(reply.code) === 1) showToast({ title: asText(reply.msg) })
    } catch (err) {
      // a refusal has been shown by the pipeline; the status is read again either way
      reportUnexpected(err)
    }
    await check()
  }

  return { status, action, check, act }
}
