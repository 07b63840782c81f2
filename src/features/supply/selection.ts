import { computed, shallowRef } from 'vue'
import { apiGetSupplySelectedIds, apiOpSupplyProduct } from '@/api/supply'
import type { Id } from '@/api/types'
import { isRefusal, ignoreRefusal } from '@/utils/request'
import { latestTicket } from '@/features/replies/latest'

/** Adds a good to the shop's supply selection (`add` true) or removes it; resolves with whether
 * the server took the change. The pipeline has told the merchant about a refusal. */
export async function changeSupply(id: Id, add: boolean): Promise<boolean> {
  try {
    await apiOpSupplyProduct({ id, type: add })
    return true
  } catch (err) {
    if (isRefusal(err)) return false
    throw err
  }
}

/**
 * The shop's supply selection as the server last told it. It is never edited locally: after
 * every change the whole list is asked for again, and a reply to an older request is dropped.
 */
export function useSupplySelection() {
  const ids = shallowRef<Id[]>([])
  const loaded = shallowRef(false)
  /** Ids in the selection; null until the first reply. */
  const count = computed(() => (loaded.value ? ids.value.length : null))
  const ticket = latestTicket()

  /** Same value and same type: the text "7" is not the number 7. */
  const has = (id: Id): boolean => ids.value.includes(id)

  async function refresh(): Promise<void> {
    const current = ticket()
    // A refused request keeps the previous selection.
    const reply = await ignoreRefusal(apiGetSupplySelectedIds())
    if (!current() || !Array.isArray(reply)) return
    ids.value = reply
    loaded.value = true
  }

  let refreshed: Promise<void> = Promise.resolve()
  /**
   * Adds the good (`add` true) or removes it; without `add`, from the selection as it stands now.
   * Resolves with whether the server took the change, without waiting for the fresh selection,
   * which is asked for at once (`refreshed` settles with it).
   */
  async function toggle(id: Id, add = !has(id)): Promise<boolean> {
    if (!(await changeSupply(id, add))) return false
    refreshed = refresh()
    return true
  }

  return { ids, count, has, refresh, toggle, refreshed: () => refreshed }
}

export type SupplySelection = ReturnType<typeof useSupplySelection>
