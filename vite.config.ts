import { defineConfig } from 'vite'

export default defineConfig({
  publicDir: false,
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // The camera decoder (about 480 kB) is its own chunk, loaded at the first scan only.
    chunkSizeWarningLimit: 500,
  },
})
