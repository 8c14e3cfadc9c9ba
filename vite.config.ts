/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { createReachedFromHome, packageOf, type ModuleGraph } from './scripts/vite/chunkGroups.ts'
import { fontFiles } from './scripts/vite/fontFiles.ts'
import { precompress } from './scripts/vite/precompress.ts'
import { entryAfterLaunchScreen } from './scripts/vite/entryAfterLaunchScreen.ts'
import { demoBackendProxy } from './scripts/vite/devProxy.ts'
import { packageFiles } from './scripts/vite/packageFiles.ts'
import { rpxToVar } from './scripts/vite/rpxToVar.ts'
import { securityPolicyMeta } from './scripts/vite/securityPolicyMeta.ts'
import { startScript } from './scripts/vite/startScript.ts'
import { testHandleGuard } from './scripts/vite/testHandleGuard.ts'
import {
  MESSAGE_TAB_ROUTE,
  MY_TAB_ROUTE,
  START_ROUTE,
  SUB_PACKAGES,
  TASK_TAB_ROUTE,
  pageFileOf,
} from './src/routes.ts'

// The page a returning user starts on: what it needs beyond the start comes in one chunk beside
// the page's own, so that its first screen waits for a few requests rather than two dozen.
const HOME_PAGE = fileURLToPath(new URL(`./${pageFileOf(START_ROUTE)}`, import.meta.url))
const reachedFromHome = createReachedFromHome(HOME_PAGE)

export default defineConfig(({ mode }) => ({
  base: '/',
  plugins: [
    // components are written with script setup only: Vue's options API stays out of the build
    vue({ features: { optionsAPI: false } }),
    testHandleGuard(),
    // index.html's inline start scripts, built from src/platform/start
    startScript(),
    entryAfterLaunchScreen(),
    securityPolicyMeta(mode),
    fontFiles(),
    // a tab tapped on the kept screen before the app stands has its files fetched at the tap
    packageFiles({
      packageOf: (id) => packageOf(id, SUB_PACKAGES),
      startRoute: START_ROUTE,
      tabRoutes: [START_ROUTE, TASK_TAB_ROUTE, MESSAGE_TAB_ROUTE, MY_TAB_ROUTE],
    }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToVar()] } },
  build: {
    outDir: process.env.E2E_OUT_DIR ?? (mode === 'e2e' ? 'dist-e2e' : 'dist'),
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // a package's chunk, whose module is the package's page list, is named after the package
        chunkFileNames: (chunk) => {
          const pkg = chunk.facadeModuleId
            ? /\/src\/(subPack\w+)\/pages\.ts$/.exec(chunk.facadeModuleId)
            : null
          return `assets/${pkg?.[1] ?? '[name]'}-[hash].js`
        },
        codeSplitting: {
          // everything the start loads in one chunk (one request on the first screen); each
          // package's pages come with one import of the package, so its chunk holds what only it
          // uses, and what packages share is split out by the bundler
          groups: [
            { name: 'app', tags: ['$initial'] },
            {
              name: (id: string, graph: ModuleGraph) =>
                id !== HOME_PAGE && reachedFromHome(id, graph) ? 'homeParts' : null,
              debugName: 'home page parts',
            },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // `npm run dev` runs the demo backend beside the dev server and forwards to it
    proxy: demoBackendProxy(process.env.DEMO_BACKEND_URL),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
  },
}))
