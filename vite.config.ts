import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { staticDir } from './build/static-dir.ts'
import Icons from 'unplugin-icons/vite'
import { uiParts } from './build/ui-parts.ts'
import { pwa } from './build/pwa.ts'
import { precompress } from './build/precompress.ts'
import { pagePreload } from './build/page-preload.ts'
import { earlyReplies } from './build/early-replies.ts'
import { sharedChunks } from './build/shared-chunks.ts'
import { messagesCore } from './build/messages-core.ts'
import zhHans from './src/locale/zh-Hans.ts'
import { CACHE_PREFIX, FALLBACK_LOCALE, LOCALE_KEY, TOKEN } from './src/constants.ts'
import { ENTRY_PAGE, HOME_TAB, PAGE, TABS } from './src/runtime/pages.ts'

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))
// The pages opened from outside besides the login screen: the four tabs, the goods detail of a
// shared link and the order detail of an order notification.
const landing = [...TABS.map((tab) => tab.path), PAGE.goods_detail, PAGE.order_detail]
const server = process.env.API_TARGET ?? 'http://localhost:8080'

export default defineConfig({
  // Absolute picture paths name files under src/static, served as they are.
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    staticDir('src/static'),
    Icons({ compiler: 'vue3' }),
    uiParts(),
    messagesCore({ table: src('locale/zh-Hans.ts'), full: zhHans, firstPage: /\/src\/pages\/login\/login\.vue$/ }),
    // Storage keys as the Local cache and the lookup keep them; the two start pages of the page table;
    // the pages opened from outside.
    pagePreload({
      tokenKey: CACHE_PREFIX + TOKEN,
      signedOut: ENTRY_PAGE.path,
      signedIn: HOME_TAB,
      localeKey: LOCALE_KEY,
      fallbackLocale: FALLBACK_LOCALE,
      landing: [ENTRY_PAGE.path, ...landing],
      // The server's address and version header as src/config/build.ts reads them.
      replies: { ...earlyReplies(PAGE), serverURL: process.env.VITE_BASE_URL ?? '', version: process.env.VITE_APP_VERSION ?? '1.2.0' },
    }),
    pwa(),
    precompress(),
  ],
  // Every component is written with setup; leaving the options API out saves a few KB of Vue.
  // Tests keep it: the component test helpers build wrappers with options.
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: false,
  // Browsers without modulepreload simply load page chunks when asked; no polyfill in the entry.
  build: {
    target: ['chrome100', 'safari15.4', 'firefox115'],
    outDir: 'dist',
    assetsInlineLimit: 0,
    manifest: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: sharedChunks({
            entry: src('main.ts'),
            entryName: 'app',
            keep: [src('pages/login/login.vue')],
            keepName: 'login-kit',
            spare: [src('pages/index/index.vue'), src('pages/order_manage/order_manage.vue'), src('pages/user/user.vue')],
            spareName: 'tabs-common',
            pair: {
              first: src('pages/goods_manage/goods_manage.vue'),
              second: src('pages/goods_detail/goods_detail.vue'),
              names: { first: 'goods-tab', second: 'goods-detail', both: 'goods-common' },
              shared: /\/src\/(platform|api)\//,
            },
            barrels: [
              { id: src('ui/vant.ts'), spec: /^(@\/ui\/vant|.*\/src\/ui\/vant(\.ts)?)$/ },
              { id: fileURLToPath(new URL('./node_modules/vant/es/index.mjs', import.meta.url)), spec: /^vant$/ },
            ],
          }),
        },
      },
    },
  },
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
