// The bare Vue + Vant page the bench measures the app against, built as the app is built
// (same Vite, same target, fonts in files of their own, same compressed copies).
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fontFiles } from '../../scripts/vite/fontFiles.ts'
import { precompress } from '../../scripts/vite/precompress.ts'

export default defineConfig({
  base: '/',
  plugins: [vue(), fontFiles(), precompress()],
  build: { target: 'es2020', emptyOutDir: true },
})
