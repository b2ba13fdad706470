import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantIconFont, vantStyles } from './scripts/vite/vantStyles'
import { precompress } from './scripts/vite/precompress'

export default defineConfig({
  plugins: [vue(), vantStyles(), vantIconFont(), precompress()],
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
      '/api': { target: 'http://127.0.0.1:8080', ws: true },
      '/files': 'http://127.0.0.1:8080',
      '/m': 'http://127.0.0.1:8080',
      '/upres': 'http://127.0.0.1:8080',
      '/mini': 'http://127.0.0.1:8080',
    },
  },
})
