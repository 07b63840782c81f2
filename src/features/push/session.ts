/** The live push channel follows the session: open while signed in, closed at sign-out. Loaded
 * after the first screen, and the channel itself only once somebody is signed in. */
import { watch } from 'vue'
import { useAppStore } from '@/store/modules/app'
import { ignoreRefusal } from '@/utils/request'

type Live = typeof import('./live')

export function followSession(load: () => Promise<Live> = () => import('./live')): void {
  const store = useAppStore()
  let live: Promise<Live> | undefined
  watch(
    () => store.token,
    (token) => {
      if (!token && !live) return
      live ??= load()
      // A chunk that failed to arrive (a dropped connection, the page being left) is asked for
      // again on the next sign-in or sign-out instead of leaving a rejection nobody handles.
      live.then(
        (m) => (token ? ignoreRefusal(m.startLive()) : m.stopLive()),
        (err: unknown) => {
          live = undefined
          console.warn('The live channel failed to load', err)
        },
      )
    },
    { immediate: true },
  )
}
