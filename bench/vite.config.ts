// Builds the bench pages (not part of the app) into dist-bench/.
import { resolve } from 'node:path'
import { defineConfig } from 'vite'

export default defineConfig({
  root: resolve(import.meta.dirname, 'pages'),
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: resolve(import.meta.dirname, '..', 'dist-bench'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        setdata: resolve(import.meta.dirname, 'pages', 'setdata.html'),
        goodslist: resolve(import.meta.dirname, 'pages', 'goodslist.html'),
      },
    },
  },
})
