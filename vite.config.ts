/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'
import { fontFiles } from './scripts/vite/fontFiles.ts'
import { precompress } from './scripts/vite/precompress.ts'
import { entryAfterLaunchScreen } from './scripts/vite/entryAfterLaunchScreen.ts'
import { demoBackendProxy } from './scripts/vite/devProxy.ts'
import { packageFiles } from './scripts/vite/packageFiles.ts'
import { startScript } from './scripts/vite/startScript.ts'
import { contentSecurityPolicy, inlineScriptHashes } from './devserver/csp.ts'
import {
  MESSAGE_TAB_ROUTE,
  MY_TAB_ROUTE,
  START_ROUTE,
  SUB_PACKAGES,
  TASK_TAB_ROUTE,
  pageFileOf,
} from './src/routes.ts'

// `750rpx` is the window width: every rpx length in our styles becomes a multiple of the
// `--rpx` variable that the platform layer sets from the window width.
function rpxToVar(): PostcssPlugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx-to-var',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(re, 'calc($1 * var(--rpx))')
    },
  }
}

// The page a returning user starts on: what it needs beyond the start comes in one chunk beside
// the page's own, so that its first screen waits for a few requests rather than two dozen.
const HOME_PAGE = fileURLToPath(new URL(`./${pageFileOf(START_ROUTE)}`, import.meta.url))

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

const homeModules = new WeakMap<ModuleGraph, Set<string>>()

const VANT_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
const VANT_STYLE = /^(.*\/node_modules\/vant\/es\/[\w-]+)\/style\/index\.mjs$/

/**
 * Whether the home page reaches the module through static imports (itself included). The
 * control kit's index names every component; of those, only the ones whose style the page
 * imports (as each page does for the components it uses) count as reached.
 */
function reachedFromHome(id: string, graph: ModuleGraph): boolean {
  let reached = homeModules.get(graph)
  if (!reached) {
    const seen = new Set<string>()
    const queue = [HOME_PAGE]
    const walk = () => {
      while (queue.length) {
        const next = queue.pop()!
        if (seen.has(next)) continue
        seen.add(next)
        if (VANT_INDEX.test(next)) continue
        queue.push(...(graph.getModuleInfo(next)?.importedIds ?? []))
      }
    }
    walk()
    for (const m of [...seen]) {
      const dir = VANT_STYLE.exec(m)?.[1]
      if (dir) queue.push(`${dir}/index.mjs`)
    }
    walk()
    reached = seen
    homeModules.set(graph, reached)
  }
  return reached.has(id)
}

function packageOf(id: string): string | null {
  const path = id.split('?')[0]
  for (const name of SUB_PACKAGES) if (path.includes(`/src/${name}/`)) return name
  return null
}

// The test build exposes a handle on the page stack; the production build exposes nothing.
function testHandleGuard(): VitePlugin {
  return {
    name: 'test-handle-guard',
    config(_c, env) {
      if (env.mode === 'production' && process.env.VITE_TEST_HANDLE) {
        throw new Error('VITE_TEST_HANDLE must not be set for a production build')
      }
    },
  }
}

// The built pages carry the app's Content Security Policy for hosts that send none.
function securityPolicyMeta(mode: string): VitePlugin {
  return {
    name: 'security-policy-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
        const csp = contentSecurityPolicy(env, inlineScriptHashes(html))
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: csp },
            injectTo: 'head-prepend',
          },
        ]
      },
    },
  }
}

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
      packageOf,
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
