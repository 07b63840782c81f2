import { computed, reactive, ref } from 'vue'
import { t, type MessageKey } from '@/locale'
import type { Query } from '@/runtime'
import { apiAddBank, apiEditBank, apigetBankDetail, type BankCardForm } from '@/api/wallet'
import { asCard } from '@/features/wallet/info'
import { useToastThenBack } from '@/facilities/leave'
import { reportUnexpected } from '@/utils/request'

/** The four fields typed; in edit mode also whatever else the card's detail carried. */
export type CardRecord = BankCardForm & Record<string, unknown>

export const FIELDS = [
  { key: 'name', label: 'bank.bank', placeholder: 'bank.bank_tips' },
  { key: 'branch', label: 'bank.branch', placeholder: 'bank.branch_tips' },
  { key: 'nickname', label: 'bank.account_name', placeholder: 'bank.account_name_tips' },
  { key: 'account', label: 'bank.account_no', placeholder: 'bank.account_no_tips' },
] as const satisfies ReadonlyArray<{ key: keyof BankCardForm; label: MessageKey; placeholder: MessageKey }>

/** Adds a card, or edits the one whose id the page was opened with. The server judges every field. */
export function useBankForm() {
  const form = reactive<CardRecord>({ name: '', branch: '', account: '', nickname: '' })
  const editing = ref(false)
  const confirmText = computed(() => t(editing.value ? 'bank.confirm_edit' : 'bank.confirm_add'))
  const { done } = useToastThenBack()

  async function load(query: Query): Promise<void> {
    if (!query.id) return
    editing.value = true
    try {
      Object.assign(form, asCard(await apigetBankDetail({ id: query.id })))
    } catch (err) {
      // the form stays empty; the pipeline has said why
      reportUnexpected(err)
    }
  }

  async function save(): Promise<void> {
    const edit = editing.value
    try {
      if (edit) await apiEditBank({ ...form })
      else await apiAddBank({ name: form.name, branch: form.branch, account: form.account, nickname: form.nickname })
    } catch (err) {
      reportUnexpected(err)
      return
    }
    done(t(edit ? 'bank.edit_succ' : 'bank.add_succ'))
  }

  return { form, editing, confirmText, load, save }
}
