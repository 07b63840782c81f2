import { readonly, ref } from 'vue'

const online = ref(true)
let watching = false

/** Whether the phone has a network, following the browser's online and offline events. */
export function useOnline() {
  if (!watching && typeof window !== 'undefined') {
    watching = true
    online.value = navigator.onLine
    window.addEventListener('online', () => (online.value = true))
    window.addEventListener('offline', () => (online.value = false))
  }
  return readonly(online)
}
