import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier'

const INLINE_RPX_MESSAGE = 'An inline style cannot carry rpx: use px, calc(N * var(--rpx)) or a class.'
// a length such as "20rpx", or "rpx" right after an interpolation or as a piece joined on
const INLINE_RPX = [
  'Literal[value=/[0-9]rpx/]',
  'Literal[value=/^ *rpx/]',
  'TemplateElement[value.raw=/(^|[0-9])rpx/]',
].map((selector) => ({ selector, message: INLINE_RPX_MESSAGE }))
const INLINE_RPX_ATTRIBUTE = {
  selector: "VAttribute[directive=false][key.name='style'][value.value=/[0-9]rpx/]",
  message: INLINE_RPX_MESSAGE,
}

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
              regex: `^(@/|(\.\./)+)(pages|pages-log|subPack\w*|common|components|App|main)(\.\w+)?(/|$)`,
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
  {
    // rpx exists only in style sheets (the build turns it into px there): a browser drops an
    // inline style with an rpx length, so inline lengths are px or `calc(N * var(--rpx))`
    files: ['src/**/*.vue'],
    rules: {
      'no-restricted-syntax': ['error', ...INLINE_RPX],
      'vue/no-restricted-syntax': ['error', ...INLINE_RPX, INLINE_RPX_ATTRIBUTE],
    },
  },
  prettier,
)
