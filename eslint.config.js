import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Browser globals and DOM timers are reached only through src/platform.
const platformOnly = [
  'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'XMLHttpRequest',
].map((name) => ({ name, message: 'Reach the browser through src/platform.' }))

// Each layer imports only from the layers below it; `above` names the folders it may not reach,
// by the "@/" alias or by a relative path that climbs into them.
const reaching = (above) => `^(@/|(\\.\\./)+)(${above.join('|')})(/|\\.vue$|$)`
const layers = [
  {
    files: ['src/platform/**/*.{ts,vue}'],
    above: ['app', 'App', 'app-settings', 'page-table', 'main', 'pages', 'components', 'composables', 'common', 'static', 'styles'],
    message: 'The platform imports nothing above src/platform/.',
  },
  {
    files: ['src/common/js/**/*.ts', 'src/static/**/*.ts'],
    above: ['pages', 'components', 'composables'],
    message: 'src/common/ imports nothing from components, composables or pages: move what both need down here.',
  },
  {
    // The call modules stand below the shell too: what they share with it lives under src/common/.
    files: ['src/common/api/**/*.ts'],
    above: ['app', 'pages', 'components', 'composables'],
    message: 'Call modules import nothing from the shell (src/app/), components, composables or pages.',
  },
  {
    files: ['src/composables/**/*.ts'],
    above: ['pages', 'components'],
    message: 'Composables import nothing from components or pages: move what both need down to src/common/.',
  },
]

export default defineConfigWithVueTs(
  { ignores: ['dist/**', '.e2e/**', 'node_modules/**', 'coverage/**', '.bench/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnly],
      'no-restricted-properties': ['error',
        { object: 'globalThis', property: 'window' }, { object: 'globalThis', property: 'document' },
        { object: 'globalThis', property: 'fetch' }, { object: 'globalThis', property: 'localStorage' },
        { object: 'globalThis', property: 'navigator' }, { object: 'globalThis', property: 'setTimeout' },
        { object: 'globalThis', property: 'setInterval' }],
    },
  },
  ...layers.map(({ files, above, message }) => ({
    files,
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: reaching(above), message }] }] },
  })),
)
