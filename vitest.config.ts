import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }
const plugins = [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })]

export default defineConfig({
  plugins,
  resolve: { alias },
  test: {
    // Dates in tests are read in China's zone, whatever the machine says.
    env: { TZ: 'Asia/Shanghai' },
    // Vant ships per-control stylesheets next to its modules; they must go through Vite.
    server: { deps: { inline: ['vant'] } },
    projects: [
      { extends: true, test: { name: 'unit', include: ['tests/unit/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'dom', include: ['tests/dom/**/*.test.ts'], environment: 'jsdom' } },
      {
        extends: true,
        test: {
          name: 'page',
          include: ['tests/page/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['tests/page/setup.ts'],
          // The first case of a file compiles its page on first import; a busy machine needs longer.
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['tests/e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
          // A browser road is tried once more before it counts as failed: a busy machine can
          // drop a synthetic touch; a real fault fails both times.
          retry: 1,
        },
      },
    ],
  },
})
