import { ref, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'

/**
 * Tabs whose content is created the first time its tab is chosen and then kept, so each tab
 * holds its list, its sort order and its scroll while the others are visited. A new list of
 * tabs starts over on `initial`, with only that tab created.
 */
export function useLazyTabs<T>(tabs: MaybeRefOrGetter<readonly T[]>, initial: MaybeRefOrGetter<number> = 0) {
  const current = ref(0)
  const created = shallowRef<ReadonlySet<number>>(new Set())

  function choose(index: number): void {
    if (index < 0 || index >= toValue(tabs).length) return
    current.value = index
    if (!created.value.has(index)) created.value = new Set(created.value).add(index)
  }

  watch(
    () => toValue(tabs),
    (list) => {
      created.value = new Set()
      const start = toValue(initial)
      choose(start >= 0 && start < list.length ? start : 0)
    },
    { immediate: true },
  )

  return { current, choose, isCreated: (index: number) => created.value.has(index) }
}
