/** App-wide named events that carry results back between screens. */
export interface AppEvents {
  payment: { result: boolean; order_id: string | number; from: string }
  getBank: Record<string, unknown>
}

type Handler<T> = (payload: T) => void
/**
 * A set per name, so the same function registered twice for one event runs once.
 */
const handlers = new Map<keyof AppEvents, Set<Handler<never>>>()

export function on<K extends keyof AppEvents>(name: K, fn: Handler<AppEvents[K]>): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn as Handler<never>)
  // The caller gets its own unsubscribe; calling it again does nothing.
  return () => off(name, fn)
}

export function off<K extends keyof AppEvents>(name: K, fn: Handler<AppEvents[K]>): void {
  handlers.get(name)?.delete(fn as Handler<never>)
}

export function emit<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
  // Runs over a copy, so handlers may subscribe or unsubscribe meanwhile without changing this
  // round; a handler that throws stops the rest.
  for (const fn of [...(handlers.get(name) ?? [])]) (fn as Handler<AppEvents[K]>)(payload)
}
