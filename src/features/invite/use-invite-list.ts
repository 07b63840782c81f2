import { onLoad, onReachBottom } from '@/runtime'
import { usePaged, type PageLoader } from '@/components/paged-list/usePaged'
import { LIST_PAGE_SIZE } from './rows'

/** A list page: page 1 on load, the next page each time the page reaches its bottom. */
export function useInviteList<T>(load: PageLoader<T>) {
  const paged = usePaged<T>(load, LIST_PAGE_SIZE)
  onLoad(() => paged.restart())
  // After a failure the footer's retry asks again; scrolling alone would keep hitting it.
  onReachBottom(() => (paged.error.value ? undefined : paged.loadNext()))
  return paged
}
