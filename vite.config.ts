import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import postcssRpx from './build/postcss-rpx.ts'
import vantIconFont from './build/vant-icon-font.ts'
import { vantControlModules, vantControls } from './build/vant-resolver.ts'
import precompress from './build/precompress.ts'
import releaseCheck from './build/release-check.ts'
import routePreload from './build/route-preload.ts'
import earlyRequests, { EARLY_PAGE_REQUESTS } from './build/early-requests.ts'
import inlineStyles from './build/inline-styles.ts'
import startWatch from './build/start-watch.ts'
import securityPolicyFile from './build/security-policy.ts'
import { sharedChunkNames } from './build/shared-chunks.ts'

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))
/** The pages the app opens with: the splash, then home. */
const FIRST_PAGES = ['pages/guide/guide', 'pages/index/index']
/**
 * The question card's modules and what always loads with it on the pages that host it. The
 * practice outbox stays apart: every start fetches it once settled, and would take the card along.
 */
const QUESTION_CARD = /\/src\/(components\/(qv-question|number-grid)\/|composables\/(useVirtualGrid|useTrainQuestions)\.ts$)/
const chunks = sharedChunkNames([src('main.ts'), ...FIRST_PAGES.map((p) => src(`${p}.vue`))], /\/components\/rich-text\/|\/common\/js\/sanitizer\.ts$/)

export default defineConfig({
  base: './',
  plugins: [
    releaseCheck(),
    vantIconFont({
      cacheDir: fileURLToPath(new URL('./node_modules/.cache/orvanta', import.meta.url)),
      sources: [fileURLToPath(new URL('./src', import.meta.url)), fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))],
    }),
    // No component is written with the options API; leaving it out makes Vue smaller.
    vue({ features: { optionsAPI: false } }),
    // Vant controls and their styles are imported per control where a template uses them.
    Components({ resolvers: [vantControls()], dts: false, dirs: [] }),
    routePreload({ fallback: FIRST_PAGES, everyOther: /\/src\/page-table\.ts$/, atOnce: /\/src\/common\/js\/sanitize\.ts$/ }),
    earlyRequests({ entry: FIRST_PAGES[0], home: FIRST_PAGES[1], pages: EARLY_PAGE_REQUESTS }),
    startWatch(),
    inlineStyles(),
    securityPolicyFile(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  server: { host: '127.0.0.1', port: 5173 },
  // Every dependency bundled before the first page opens: a dependency found later makes the
  // dev server bundle again and reload the app, losing the page stack.
  optimizeDeps: { include: vantControlModules(src('')) },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    rolldownOptions: {
      output: {
        // What pages share goes in few files: a page then waits on a few round trips, not a dozen
        // small files behind the browser's six connections. What the first screen loads and any
        // other page uses too goes in "common", so the first screen is a handful of files; what
        // only other pages load goes in "shared" when 20 or more use it. Rich text starts the
        // sanitiser's fetch when it loads, so it (and the sanitiser's loader, which would draw
        // Vite's preload helper into "shared") comes only with the pages that draw it.
        // Home draws its carousels and search box without Vant's swipe and form field, which
        // then leave "common"; the pages that use them take them from one file, not one per control.
        // Only the controls themselves: what they use that the first screen runs stays in "common".
        // The question card and what only its hosts load with it come as one file: apart, they
        // were three files behind the six connections, and the first question waited on the last.
        codeSplitting: {
          groups: [
            { debugName: 'first screen', name: chunks.first, minShareCount: 2 },
            { debugName: 'controls off the first screen', name: 'controls', test: /\/node_modules\/vant\/es\/(swipe|swipe-item|field|cell|search)\//, minShareCount: 2, includeDependenciesRecursively: false },
            { debugName: 'question card', name: 'question-card', test: QUESTION_CARD, includeDependenciesRecursively: false },
            { debugName: 'shared', name: chunks.rest, minShareCount: 20 },
          ],
        },
      },
    },
  },
})
