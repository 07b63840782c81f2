import { openDB, type DBSchema, type IDBPDatabase } from 'idb'

/**
 * The phone's copy of the shop's orders, read when there is no network: list pages, details and
 * logistics as the server last sent them. One shop at a time: sign-out and a change of shop
 * empty it. Nothing else of the server is kept anywhere.
 */
export const MAX_ORDERS = 500

export interface Copied<T> {
  reply: T
  savedAt: number
}

interface ListEntry {
  type: string
  page: number
  reply: unknown
  savedAt: number
}
interface OrderEntry {
  id: string
  reply: unknown
  savedAt: number
}

interface CopySchema extends DBSchema {
  lists: { key: [string, number]; value: ListEntry }
  orders: { key: string; value: OrderEntry; indexes: { savedAt: number } }
  logistics: { key: string; value: OrderEntry; indexes: { savedAt: number } }
  meta: { key: 'owner'; value: string }
}

type Store = 'lists' | 'orders' | 'logistics' | 'meta'
const STORES: Store[] = ['lists', 'orders', 'logistics', 'meta']
const DB_NAME = 'kalpo-orders'

let dbJob: Promise<IDBPDatabase<CopySchema> | null> | undefined
function db(): Promise<IDBPDatabase<CopySchema> | null> {
  dbJob ??= (async () => {
    // Private windows and old browsers may have no IndexedDB: the app works, with no copy.
    if (typeof indexedDB === 'undefined') return null
    try {
      return await openDB<CopySchema>(DB_NAME, 1, {
        upgrade(d) {
          d.createObjectStore('lists', { keyPath: ['type', 'page'] })
          d.createObjectStore('orders', { keyPath: 'id' }).createIndex('savedAt', 'savedAt')
          d.createObjectStore('logistics', { keyPath: 'id' }).createIndex('savedAt', 'savedAt')
          d.createObjectStore('meta')
        },
      })
    } catch {
      return null
    }
  })()
  return dbJob
}

// Writes wait until the signed-in shop is known, and belong to the session they were made in:
// a reply that lands after a sign-out is not kept for whoever signs in next.
let session = 0
let claimed: Promise<void>
let markClaimed: (() => void) | undefined
function newSession(): void {
  session++
  // Writers still waiting on the ended session wake, see it is over, and keep nothing.
  markClaimed?.()
  claimed = new Promise((resolve) => (markClaimed = resolve))
}
newSession()

async function clearAll(d: IDBPDatabase<CopySchema>): Promise<void> {
  const tx = d.transaction(STORES, 'readwrite')
  await Promise.all([...STORES.map((s) => tx.objectStore(s).clear()), tx.done])
}

/** The signed-in shop: a copy made for another shop is dropped. */
export async function claimCopy(shopId: string): Promise<void> {
  const d = await db()
  if (d && (await d.get('meta', 'owner')) !== shopId) {
    await clearAll(d)
    await d.put('meta', shopId, 'owner')
  }
  markClaimed?.()
}

/** Sign-out: nothing of the shop stays on the phone. */
export async function dropCopy(): Promise<void> {
  newSession()
  const d = await db()
  if (d) await clearAll(d)
}

async function writable(): Promise<IDBPDatabase<CopySchema> | null> {
  const mine = session
  await claimed
  const d = await db()
  return mine === session ? d : null
}

/** Keeps the newest `MAX_ORDERS` of a store, by when they were saved. */
async function bound(d: IDBPDatabase<CopySchema>, store: 'orders' | 'logistics'): Promise<void> {
  const over = (await d.count(store)) - MAX_ORDERS
  if (over <= 0) return
  const tx = d.transaction(store, 'readwrite')
  let cursor = await tx.store.index('savedAt').openCursor()
  for (let left = over; cursor && left > 0; left--) {
    await cursor.delete()
    cursor = await cursor.continue()
  }
  await tx.done
}

/** A list page as the server sent it; only the first `MAX_ORDERS` rows of a list are kept. */
export async function saveListPage(type: string, page: number, pageSize: number, reply: unknown, now = Date.now()): Promise<void> {
  if ((page - 1) * pageSize >= MAX_ORDERS) return
  const d = await writable()
  await d?.put('lists', { type, page, reply, savedAt: now })
}

export async function readListPage(type: string, page: number): Promise<Copied<unknown> | null> {
  const entry = await (await db())?.get('lists', [type, page])
  return entry ? { reply: entry.reply, savedAt: entry.savedAt } : null
}

export async function saveOrder(kind: 'orders' | 'logistics', id: string, reply: unknown, now = Date.now()): Promise<void> {
  const d = await writable()
  if (!d) return
  await d.put(kind, { id, reply, savedAt: now })
  await bound(d, kind)
}

export async function readOrder(kind: 'orders' | 'logistics', id: string): Promise<Copied<unknown> | null> {
  const entry = await (await db())?.get(kind, id)
  return entry ? { reply: entry.reply, savedAt: entry.savedAt } : null
}
