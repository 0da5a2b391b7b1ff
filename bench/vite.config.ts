// Builds the peer lists (a React 19 and a Vue 3 build of the app's goods list) into dist-bench/.
import { resolve } from 'node:path'
import { defineConfig } from 'vite'

const pages = resolve(import.meta.dirname, 'pages')

export default defineConfig({
  root: pages,
  publicDir: false,
  logLevel: 'warn',
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
  build: {
    target: 'es2022',
    outDir: resolve(import.meta.dirname, '..', 'dist-bench'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    rollupOptions: { input: resolve(pages, 'peers.html') },
  },
})
