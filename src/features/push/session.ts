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
      void live.then((m) => (token ? ignoreRefusal(m.startLive()) : m.stopLive()))
    },
    { immediate: true },
  )
}
