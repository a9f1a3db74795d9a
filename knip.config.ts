import type { KnipConfig } from 'knip'
import { ROUTES } from './src/page-table.ts'

// Pages are loaded by route through a glob, so no import names them: the routes' table does.
// A page file the table leaves out is reported as unused.
const pages = ROUTES.map(({ route }) => `src/${route}.vue`)

const config: KnipConfig = {
  entry: [
    'src/main.ts',
    ...pages,
    'server/main.ts',
    'scripts/*.ts',
    'bench/*.ts',
    'build/*.ts',
    // Tests may import an export only to test the module that holds it.
    'tests/**/*.{test,e2e}.ts',
    'tests/page/setup.ts',
    'tests/e2e/global-setup.ts',
    // The platform harness page loads this from its HTML.
    'tests/e2e/platform/harness.ts',
  ],
  // Vite brings its bundler along; the build's plugins import it for types only.
  ignoreDependencies: ['rolldown', /* pins the version the Vue lint config takes */ 'typescript-eslint'],
  // The lesson video's media script runs the machine's own ffmpeg.
  ignoreBinaries: ['ffmpeg'],
  project: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'build/**/*.ts', 'tests/**/*.ts'],
}

export default config
