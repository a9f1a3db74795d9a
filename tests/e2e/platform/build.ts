import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/** Builds the harness page into `outDir` (served beside the app, at "/platform/"). */
export async function buildHarness(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    root: here('.'),
    base: './',
    resolve: { alias: { '@': here('../../../src') } },
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}
