import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installFacilities } from './install'
import { startRuntime } from '@/runtime'
import './styles/base.css'

const app = createApp(App)
app.use(createPinia())
installFacilities(app)
app.mount('#app')
void startRuntime()
void import('./pwa').then((pwa) => pwa.installPwa(), () => undefined)
