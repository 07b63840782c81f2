/** The service worker's lifecycle as the app uses it: registered after the first load, and a
 * newer build activated only when the app applies a resource patch. */

export const WORKER_URL = '/sw.js'
const PATCH_WAIT_MS = 30_000

type Container = Pick<ServiceWorkerContainer, 'register' | 'getRegistration' | 'addEventListener' | 'removeEventListener'>

function container(): Container | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined
}

/** Registers the worker once the page has loaded, so it never competes with the first paint. */
export function registerWorker(workers: Container | undefined = container()): void {
  if (!workers) return
  const register = () => {
    workers.register(WORKER_URL, { scope: '/' }).catch(() => {
      // No worker (private mode, blocked): the app works online as before.
    })
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

const sleep = (ms: number) => new Promise<null>((resolve) => setTimeout(() => resolve(null), ms))

/** Resolves once the worker has left the given state (at once when it is not in it). */
function leaves(worker: ServiceWorker, state: ServiceWorkerState): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === state) return
      worker.removeEventListener('statechange', check)
      resolve()
    }
    worker.addEventListener('statechange', check)
    check()
  })
}

/**
 * Fetches the newest build into the worker and activates it; resolves when it is active (or
 * there is nothing to activate), after which a reload shows the new build. Each wait is capped,
 * so a stuck install never blocks the upgrade.
 */
export async function activateNewBuild(workers: Container | undefined = container(), waitMs = PATCH_WAIT_MS): Promise<void> {
  const reg = await workers?.getRegistration(WORKER_URL)
  if (!reg) return
  try {
    await reg.update()
  } catch {
    // Server unreachable: whatever is already waiting still applies.
  }
  const installing = reg.installing
  if (installing) await Promise.race([leaves(installing, 'installing'), sleep(waitMs)])
  const waiting = reg.waiting
  if (!waiting) return
  waiting.postMessage({ type: 'SKIP_WAITING' })
  await Promise.race([leaves(waiting, 'installed').then(() => leaves(waiting, 'activating')), sleep(waitMs)])
}
