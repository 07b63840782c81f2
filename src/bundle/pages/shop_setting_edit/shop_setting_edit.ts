/*
 * Edits one of three shop texts, chosen by the `type` in the page query, and saves just that one.
 * Loading picks the kind and copies the texts from the store, at once if the shop record is there,
 * otherwise when it arrives. Saving reads the kind to find the field, sends its text, and leaves
 * the screen only after the server has accepted it.
 */
import { computed, reactive, ref, watch } from 'vue'
import { apiSetShopInfo, type ShopSettings } from '@/api/shop'
import { useToastThenBack } from '@/facilities/leave'
import { t, type MessageKey } from '@/locale'
import type { Query } from '@/runtime'
import { useAppStore } from '@/store/modules/app'
import { reportUnexpected } from '@/utils/request'

/**
 * These numbers are the query's `type` once converted; a new kind needs an entry in KINDS and a
 * case in kindOf.
 */
export type EditKind = 1 | 2 | 3
type Field = 'nickname' | 'mobile' | 'intro'

/**
 * Being a Record over EditKind, the table fails to compile if a kind has no entry, so looking up
 * the current kind needs no check.
 */
export const KINDS: Record<EditKind, { field: Field; label: MessageKey; placeholder: MessageKey; multiline: boolean }> = {
  1: { field: 'nickname', label: 'set.edit.contact', placeholder: 'set.edit.contact_tips', multiline: false },
  2: { field: 'mobile', label: 'set.edit.telphone', placeholder: 'set.edit.telphone_tips', multiline: false },
  3: { field: 'intro', label: 'set.edit.introduce', placeholder: 'set.edit.introduce_tips', multiline: true },
}

/**
 * Accepts exactly the texts '1', '2' and '3'. The number 1, '01' or a missing type gives null.
 */
const kindOf = (v: unknown): EditKind | null => (v === '1' || v === '2' || v === '3' ? (Number(v) as EditKind) : null)

export function useShopSettingEdit() {
  const store = useAppStore()
  // Stands when the query names no known kind, so the screen then edits the contact.
  const kind = ref<EditKind>(1)
  // All three texts are held although one is shown; fill and save index them by field name.
  const values = reactive<Record<Field, string>>({ nickname: '', mobile: '', intro: '' })
  const leave = useToastThenBack()

  function load(query: Query): void {
    const given = kindOf(query.type)
    if (!given) return
    kind.value = given
    // The store holds an empty object until the record is there, so the number of keys tells the
    // two states apart.
    if (Object.keys(store.shopInfo).length > 0) {
      fill()
      return
    }
    // Opened by link or after a reload: the shop record of the start may still be on its way.
    const stop = watch(
      () => store.shopInfo,
      (shop) => {
        // The record was replaced by another empty one; keep waiting.
        if (Object.keys(shop).length === 0) return
        // Stopped before filling, so that later changes of the store cannot touch the text being
        // edited.
        stop()
        fill(true)
      },
    )
  }

  /** Takes the store's values; `keepTyped` leaves a field the merchant has already typed into. */
  function fill(keepTyped = false): void {
    // A field counts as typed when it is not empty. With nickname '已输入' and mobile '', a late
    // record leaves the nickname and fills in the mobile. Null or missing values become '', never
    // the text 'null'.
    const shop = store.shopInfo
    for (const field of ['nickname', 'mobile', 'intro'] as const) {
      if (!keepTyped || values[field] === '') values[field] = String(shop[field] ?? '')
    }
  }

  async function save(): Promise<void> {
    const field = KINDS[kind.value].field
    // Built from the current text whether or not it was changed: kind 2 gives { mobile:
    // '13800138000' }.
    const body: ShopSettings = { [field]: values[field] }
    try {
      await apiSetShopInfo(body)
    } catch (err) {
      // The pipeline has shown why; the text stays as typed.
      reportUnexpected(err)
      // Without this return a refused save would still announce success and go back.
      return
    }
    // Shows the toast and goes back after a delay, so the message can be read first.
    leave.done(t('set.set_succ'))
  }

  // `current` is computed, so the label, placeholder and field follow when load changes the kind.
  return { kind, values, current: computed(() => KINDS[kind.value]), load, save }
}
