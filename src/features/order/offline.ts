import { useOnline } from '@/platform/online'
import type { Copied } from '@/store/modules/order-copy'
import { log } from '@/utils/log'
import { TransportError } from '@/utils/request'

/** A reply, and when it was kept when it came from the phone's copy (null: straight from the server). */
export interface Read<T> {
  reply: T
  savedAt: number | null
}

/** The actions that change an order on the server: off while there is no network. */
export const NEEDS_SERVER = new Set(['address', 'close', 'pay', 'ship', 'confirm', 'del'])

export const isOffline = (): boolean => !useOnline().value

const copyModule = () => import('@/store/modules/order-copy')
export type OrderCopy = Awaited<ReturnType<typeof copyModule>>

/**
 * With a network: the server, its reply kept for later. Without one, or when the network fails
 * on the way: the kept copy, if there is one; otherwise the failure stands.
 */
export async function readOrCopy<T>(
  fetch: () => Promise<T>,
  save: (copy: OrderCopy, reply: T) => Promise<void>,
  copied: (copy: OrderCopy) => Promise<Copied<unknown> | null>,
): Promise<Read<T>> {
  const fromCopy = async (failure: unknown): Promise<Read<T>> => {
    const kept = await copied(await copyModule()).catch(() => null)
    if (!kept) throw failure
    return { reply: kept.reply as T, savedAt: kept.savedAt }
  }
  if (isOffline()) return fromCopy(new TransportError('offline'))
  let reply: T
  try {
    reply = await fetch()
  } catch (err) {
    if (err instanceof TransportError) return fromCopy(err)
    throw err
  }
  void copyModule()
    .then((copy) => save(copy, reply))
    .catch((err: unknown) => log.warn('order reply not kept', err))
  return { reply, savedAt: null }
}

const two = (n: number) => String(n).padStart(2, '0')
/** The time a copy was kept, as the offline mark shows it. */
export const keptAt = (stamp: number): string => {
  const d = new Date(stamp)
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}
