import { nextTick, ref, watch, type Ref } from 'vue'
import { apiOrderList, type OrderListType, type OrderRow } from '@/api/order'
import type { MessageKey } from '@/locale'
import { usePaged, type PageResult, type Paged } from '@/components/paged-list/usePaged'
import { useLazyTabs } from '@/ui/useLazyTabs'
import { latestTicket } from '@/features/replies/latest'
import { debounce } from '@/utils/tools'
import { asNumber, asRecord, pageOf } from '@/utils/shape'
import { isOffline, readOrCopy, type Read } from '@/features/order/offline'
import { useOnline } from '@/platform/online'

export const ORDER_TABS: ReadonlyArray<{ type: OrderListType; title: MessageKey }> = [
  { type: 'all', title: 'order.tabs_all' },
  { type: 'pay', title: 'order.tabs_unpaid' },
  { type: 'stock', title: 'order.tabs_shop_unpaid' },
  { type: 'delivery', title: 'order.tabs_delivery' },
  { type: 'receiving', title: 'order.tabs_receiving' },
  { type: 'finish', title: 'order.tabs_finish' },
  { type: 'close', title: 'order.tabs_cancelled' },
]

/** Loads that follow one another closer than this collapse into the last one. */
export const LOAD_DEBOUNCE_MS = 200

interface Waiter {
  resolve(value: unknown): void
  reject(reason: unknown): void
}

/**
 * Runs only the last of tasks handed in less than `ms` apart, `ms` after it. A caller whose
 * task was dropped waits for the next task of its own list (`key`) and settles with it; that
 * answer belongs to a newer start of the list, which the list tells apart and drops.
 */
export function lastOfBurst(ms: number) {
  const waiting = new Map<unknown, Waiter[]>()
  let last: { key: unknown; task: () => Promise<unknown> } | null = null
  const fire = debounce(() => {
    const job = last
    last = null
    if (!job) return
    const waiters = waiting.get(job.key) ?? []
    waiting.delete(job.key)
    job.task().then(
      (value) => waiters.forEach((w) => w.resolve(value)),
      (reason) => waiters.forEach((w) => w.reject(reason)),
    )
  }, ms)
  return <T>(key: unknown, task: () => Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      waiting.set(key, [...(waiting.get(key) ?? []), { resolve: resolve as (value: unknown) => void, reject }])
      last = { key, task }
      fire()
    })
}

export interface OrderTab {
  paged: Paged<OrderRow>
  /** Orders of this status and keyword, as its last reply said. */
  count: Ref<number>
  /** Bumped when a later page took the rows' place, so the view starts again at the top. */
  replaced: Ref<number>
  /** When the rows shown were kept, while they come from the phone's copy; null when live. */
  savedAt: Ref<number | null>
}

/** Offline, a search keeps the kept page's orders that hold goods of that name. */
function matching(reply: unknown, goodsName: string): unknown {
  if (goodsName === '') return reply
  const page = pageOf<OrderRow>(reply, 'list')
  const list = page.rows.filter((row) => (row.order_goods ?? []).some((g) => String(g.goods_name ?? '').includes(goodsName)))
  return { ...asRecord(reply), list, count: list.length, more: page.more }
}

/** The Orders tab: seven status lists, each with its own rows and count, one search keyword. */
export function useOrderManage() {
  const keyword = ref('')
  const { current, choose, isCreated } = useLazyTabs(ORDER_TABS)
  const schedule = lastOfBurst(LOAD_DEBOUNCE_MS)

  // Each list's loader is bound to its own tab, so a reply lands where it was asked for
  // whichever tab is current when it arrives.
  const tabs: OrderTab[] = ORDER_TABS.map(({ type }) => {
    const count = ref(0)
    const replaced = ref(0)
    const savedAt = ref<number | null>(null)
    const newest = latestTicket()
    const read = async (pageNo: number, pageSize: number): Promise<PageResult<OrderRow>> => {
      const goodsName = keyword.value
      const isNewest = newest()
      const { reply, savedAt: kept }: Read<unknown> = await readOrCopy(
        () => apiOrderList({ goods_name: goodsName, type, page_no: pageNo, page_size: pageSize }),
        // Only the plain tabs are kept; a search is answered from them.
        (copy, r) => (goodsName === '' ? copy.saveListPage(type, pageNo, pageSize, r) : Promise.resolve()),
        async (copy) => {
          const page = await copy.readListPage(type, pageNo)
          return page && { ...page, reply: matching(page.reply, goodsName) }
        },
      )
      if (isNewest()) {
        count.value = asNumber(asRecord(reply).count)
        if (pageNo === 1 || kept === null) savedAt.value = kept
      }
      // While searching, each page shows on its own.
      const replace = goodsName !== '' && pageNo > 1
      if (replace) replaced.value++
      return { ...pageOf<OrderRow>(reply, 'list'), replace }
    }
    // Offline the copy answers at once; the burst wait is for the server's sake.
    const load = (pageNo: number, pageSize: number): Promise<PageResult<OrderRow>> =>
      isOffline() ? read(pageNo, pageSize) : schedule(type, () => read(pageNo, pageSize))
    return { paged: usePaged<OrderRow>(load), count, replaced, savedAt }
  })

  const restartCurrent = (): Promise<void> => tabs[current.value]?.paged.restart() ?? Promise.resolve()

  // Back online, the copy on screen gives way to the server's rows.
  watch(useOnline(), (online) => {
    if (online) void restartCurrent()
  })

  function chooseTab(index: number): void {
    if (index === current.value) return
    choose(index)
    void restartCurrent()
  }

  function search(text: string): void {
    keyword.value = text
    void restartCurrent()
  }

  /** Every show reloads, once the page has been drawn, so changes made elsewhere appear. */
  function onShow(): void {
    void nextTick(restartCurrent)
  }

  return { keyword, current, tabs, isCreated, chooseTab, search, onShow, restartCurrent }
}
