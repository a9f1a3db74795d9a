import { existsSync } from 'node:fs'
import type { KnipConfig } from 'knip'
import { ROUTES } from './src/page-table.ts'

// Pages are loaded by route, so the routes' table names the page modules; one of its routes
// has no page behind it on purpose.
const pages = ROUTES.map(({ route }) => `src/${route}.vue`).filter((file) => existsSync(file))

// The Vite and Vitest plugins add index.html's script, the test files, their setup files and
// the configs; the scripts in package.json add the demo server.
const config: KnipConfig = {
  entry: [
    ...pages,
    'scripts/*.ts',
    'bench/*.ts',
    'build/*.ts',
    // The build bundles the first HTML's inline code from here by its path.
    'build/boot/*.ts',
    // Tests may import an export only to test the module that holds it.
    'tests/**/*.{test,e2e}.ts',
    // The platform harness page loads this from its HTML.
    'tests/e2e/platform/harness.ts',
  ],
  project: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'build/**/*.ts', 'tests/**/*.ts'],
  // Vite brings its bundler along; the build's plugins import it for types only.
  ignoreDependencies: ['rolldown', /* pins the version the Vue lint config takes */ 'typescript-eslint'],
  // The lesson video's media script runs the machine's own ffmpeg.
  ignoreBinaries: ['ffmpeg'],
}

export default config
