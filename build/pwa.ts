import { VitePWA } from 'vite-plugin-pwa'
import { colorConfig } from '../src/utils/colors.ts'
import { PUBLIC_REPLIES_CACHE, PUBLIC_REPLY_MAX_AGE_S, isPublicReply, keyWithLanguage, onlySuccess } from './public-replies.ts'

const THEME = colorConfig.primary

// Paths the server answers itself: never the app shell, and never cached but for the public replies below.
const SERVER_PATHS = /^\/(?:shopapi|api|user|config|uploads|downloads|demo|ws)(?:\/|$)/

/** The installable app: manifest and a service worker that precaches the shell and every page
 * chunk but the chat's. A new worker waits until the app applies a resource patch (see src/pwa). */
export function pwa() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'Kalpo Merchant',
      short_name: 'Kalpo',
      lang: 'zh-Hans',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME,
      background_color: colorConfig.white,
      icons: [
        { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/static/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,webmanifest}', 'static/images/*.png', 'static/images/tabbar/*.png', 'static/icons/*.png'],
      // The chat and its emoji pictures are of no use offline: they load when shown, never before.
      globIgnores: ['.vite/**', '**/*.{br,gz}', 'assets/chat-*', 'assets/emoji-icons-*'],
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/pages\//, /^\/bundle\//],
      navigateFallbackDenylist: [SERVER_PATHS],
      cleanupOutdatedCaches: true,
      // notifications: web push messages and taps (src/static/push-worker.js)
      importScripts: ['static/push-worker.js'],
      // Flags and upgrade pictures are many or large and rarely shown: kept once seen.
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/static\/(?:flag|images\/upgrade)\//.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'static-pictures', expiration: { maxEntries: 250 } },
        },
        // What a screen shows first and is alike for everyone: shown from the copy at once, and
        // fetched again on every visit for the next one.
        {
          urlPattern: isPublicReply,
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: PUBLIC_REPLIES_CACHE,
            expiration: { maxEntries: 60, maxAgeSeconds: PUBLIC_REPLY_MAX_AGE_S },
            plugins: [{ cacheKeyWillBeUsed: keyWithLanguage, cacheWillUpdate: onlySuccess }],
          },
        },
      ],
    },
  })
}
