import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { staticDir } from './build/static-dir.ts'
import Icons from 'unplugin-icons/vite'
import { uiParts } from './build/ui-parts.ts'
import { pwa } from './build/pwa.ts'
import { precompress } from './build/precompress.ts'

const server = process.env.API_TARGET ?? 'http://localhost:8080'

export default defineConfig({
  // Absolute picture paths name files under src/static, served as they are.
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    staticDir('src/static'),
    Icons({ compiler: 'vue3' }),
    uiParts(),
    pwa(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: false,
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 0, manifest: true },
  server: {
    port: 5173,
    proxy: {
      '/shopapi': server,
      '/api': server,
      '/user': server,
      '/config': server,
      '/uploads': server,
      '/downloads': server,
      '/demo': server,
      '/ws': { target: server, ws: true },
    },
  },
})
