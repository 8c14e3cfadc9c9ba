/*
 * Lints the Vue and TypeScript sources and enforces two borders between layers: what platform code
 * may import, and which browser features pages and components may touch directly. Entries apply in
 * order, a later one overriding an earlier one for files both match, so `prettier` stands last to
 * turn off rules that clash with the formatter.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier'

/**
 * An entry holding only `ignores` excludes those paths from linting altogether; beside `files` it
 * narrows just that entry, which is how tests escape the browser limits. The import pattern
 * catches `@/pages/x` and `../../App.vue` but not `./pages`. Browser limits need both rules: one
 * sees a bare `fetch`, the other `window.fetch`, so a name added to one list belongs in the other
 * too.
 */
export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'node_modules/**',
      'test-results/**',
      'bench-results/**',
      'reports/**',
      'public/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // one import statement per module (a type-only one beside it may stay)
      'no-duplicate-imports': ['error', { allowSeparateTypeImports: true }],
    },
  },
  {
    // the platform is the phone framework: it needs nothing of the app built on it
    files: ['src/platform/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^(@/|(\.\./)+)(pages|pages-log|subPack\w*|common|components|App|main)(\.\w+)?(/|$)`,
              message: 'The platform needs nothing of the app: hand it in at start-up (see src/main.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // pages and components reach the browser only through the platform
    files: [
      'src/pages/**/*.{ts,vue}',
      'src/pages-log/**/*.{ts,vue}',
      'src/subPack*/**/*.{ts,vue}',
      'src/components/**/*.{ts,vue}',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'location'].map((name) => ({
          name,
          message: 'Pages and components use the browser through src/platform/.',
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          ['localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'location'].map((property) => ({
            object,
            property,
            message: 'Pages and components use the browser through src/platform/.',
          })),
        ),
        ...['cookie', 'createElement', 'location'].map((property) => ({
          object: 'document',
          property,
          message: 'Pages and components use the browser through src/platform/.',
        })),
      ],
    },
  },
  prettier,
)
