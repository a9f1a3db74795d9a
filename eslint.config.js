import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Browser globals and DOM timers are reached only through src/platform.
const platformOnly = [
  'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'XMLHttpRequest',
].map((name) => ({ name, message: 'Reach the browser through src/platform.' }))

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
  {
    // The call modules stand below the shell: what they share with it lives under src/common/.
    files: ['src/common/api/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/app/*', '**/app/*'], message: 'Call modules do not import from the shell (src/app/).' }] }],
    },
  },
)
