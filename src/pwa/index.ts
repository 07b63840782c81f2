import { createApp } from 'vue'
import OfflineBanner from './OfflineBanner.vue'
import { registerWorker } from '@/platform/worker'

export { activateNewBuild } from '@/platform/worker'

/** The installable app: the service worker (built apps only) and the no-connection notice. */
export function installPwa(): void {
  if (import.meta.env.PROD) registerWorker()
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(OfflineBanner).mount(host)
}
