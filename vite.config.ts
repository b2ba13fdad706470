import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import Components from 'unplugin-vue-components/vite'
import { vantIconFont, vantResolver, vantStyles } from './scripts/vite/vantStyles'
import { precompress } from './scripts/vite/precompress'
import { precacheScope } from './scripts/vite/precacheScope'
import { TAB_BAR } from './src/pages/routes'

// installed, the app keeps the shell, the tab screens and what the first toast needs; the rest is cached when fetched
const firstScreens = precacheScope((id) =>
  TAB_BAR.items.some((t) => id.endsWith(`/src/pages/${t.name}/index.vue`)) || id.endsWith('/src/platform/feedback/browserFeedback.ts'),
)

// `npm run dev` serves the client with hot reload and hands the server's paths to a sandbox on PORT
const sandbox = `http://127.0.0.1:${process.env.PORT || 8080}`

export default defineConfig({
  plugins: [
    vue(),
    firstScreens.plugin,
    // Vant's tags in templates, with their styles; our own components are imported by name
    Components({ resolvers: [vantResolver], dirs: [], dts: false }),
    vantStyles(),
    vantIconFont(),
    VitePWA({
      // a new version waits until the user takes it ("发现新版本")
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        // the app's identity for the browser: stays when start_url ever changes
        id: './',
        name: '衡知堂律师端',
        short_name: '衡知堂律师端',
        description: '衡知堂律师的移动办公室：抢单接单、与当事人咨询沟通、问答广场、名片与认证、钱包律豆卡券',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#D62F37',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,woff2}'],
        manifestTransforms: [async (entries) => ({ manifest: entries.filter(firstScreens.keep), warnings: [] })],
        navigateFallback: 'index.html',
        // Web Push notices and their taps (public/push-worker.js)
        importScripts: ['push-worker.js'],
        // the server's own paths are never answered from the cache
        navigateFallbackDenylist: [/^\/api\//, /^\/sandbox\//, /^\/files\//, /^\/m\//, /^\/upres\//, /^\/mini\//],
        runtimeCaching: [
          {
            // the build's own files change only by name: a screen or picture fetched once opens offline too
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'app-files', expiration: { maxEntries: 400 } },
          },
          {
            // stored pictures change only by name; a bounded cache keeps the recent ones offline
            urlPattern: ({ url, request }) => request.destination === 'image' && url.pathname.startsWith('/files/'),
            handler: 'CacheFirst',
            options: { cacheName: 'pictures', expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 } },
          },
        ],
      },
    }),
    precompress(),
  ],
  // relative base so the built client works under any path the sandbox serves it from
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    // every picture is its own file: inlined ones would all ride in the entry chunk, whichever screen shows them
    assetsInlineLimit: 0,
  },
  server: {
    proxy: {
      '/api': { target: sandbox, ws: true },
      '/files': sandbox,
      '/m': sandbox,
      '/upres': sandbox,
      '/mini': sandbox,
    },
  },
})
