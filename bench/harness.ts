/** What each browser benchmark does around its measurements. */
import { spawn } from 'node:child_process'
import { resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'
import { buildAndServe, demoLogin, freePort, waitFor, type ServedBuild } from '../scripts/demo-serve'

export type Session = Awaited<ReturnType<typeof demoLogin>>

/** One build under measurement: "new" is this tree; "old" the tree BENCH_BASE names. */
export interface Build {
  label: 'old' | 'new'
  origin: string
  session: Session
  /** The folder the build was written to. */
  outDir: string
}

/**
 * BENCH_BASE names another checkout of the app (with its own node_modules), built and served
 * with its own demo back end beside this tree's, so that old and new are measured in one run.
 */
const BASE = process.env.BENCH_BASE ?? ''

/** Builds the checkout at `root` with its own code and serves it with its own demo back end. */
async function buildAndServeAt(root: string, outDir: string): Promise<ServedBuild> {
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const script = `import { buildApp } from './scripts/demo-serve.ts'; await buildApp(${JSON.stringify(outDir)}, ${JSON.stringify(origin)})`
  await new Promise<void>((done, fail) => {
    const b = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: root, stdio: 'inherit' })
    b.on('exit', (code) => (code === 0 ? done() : fail(new Error(`the build in ${root} ended with ${code}`))))
  })
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--static', outDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEMO_PUBLIC_URL: origin },
  })
  await waitFor(`${origin}/index.html`)
  return { origin, stop: () => void server.kill() }
}

/**
 * Builds the app into `outDir` (and the BENCH_BASE checkout into its own), serves each with
 * the demo back end, signs the demo account in and hands a Chromium and the builds (old first)
 * to `measure`; everything is closed again however it ends, and a failure sets the exit code.
 */
export function runBenchmark(outDir: string, measure: (browser: Browser, builds: Build[]) => Promise<void>): void {
  const run = async () => {
    const served: { label: Build['label']; outDir: string; build: ServedBuild }[] = []
    let browser: Browser | null = null
    try {
      if (BASE) {
        const baseOut = resolve(BASE, outDir)
        served.push({ label: 'old', outDir: baseOut, build: await buildAndServeAt(resolve(BASE), baseOut) })
      }
      served.push({ label: 'new', outDir, build: await buildAndServe(outDir) })
      const builds: Build[] = []
      for (const s of served) builds.push({ label: s.label, origin: s.build.origin, outDir: s.outDir, session: await demoLogin(s.build.origin) })
      browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
      await measure(browser, builds)
    } finally {
      await browser?.close()
      for (const s of served) s.build.stop()
    }
  }
  void run().catch((err: unknown) => {
    console.error(err)
    process.exitCode = 1
  })
}
