import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installFacilities } from './install'
import { startRuntime } from '@/runtime'
import { localeReady } from '@/locale'
import { watchInputMode } from '@/ui/input-mode'
import './styles/base.css'

watchInputMode()
const app = createApp(App)
app.use(createPinia())
installFacilities(app)
// An English start has its table preloaded, so this wait is short and nothing shows in Chinese first.
void localeReady().then(() => {
  app.mount('#app')
  void startRuntime()
})
void import('./pwa').then((pwa) => pwa.installPwa(), () => undefined)
