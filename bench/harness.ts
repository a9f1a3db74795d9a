/** What each browser benchmark does around its measurements. */
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'
import { buildAndServe, demoLogin } from '../scripts/demo-serve'

export type Session = Awaited<ReturnType<typeof demoLogin>>

/**
 * Builds the app into `outDir`, serves it with the demo back end, signs the demo account in
 * and hands a Chromium to `measure`; everything is closed again however it ends, and a
 * failure sets the exit code.
 */
export function runBenchmark(outDir: string, measure: (browser: Browser, origin: string, session: Session) => Promise<void>): void {
  const run = async () => {
    const served = await buildAndServe(outDir)
    let browser: Browser | null = null
    try {
      const session = await demoLogin(served.origin)
      browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
      await measure(browser, served.origin, session)
    } finally {
      await browser?.close()
      served.stop()
    }
  }
  void run().catch((err: unknown) => {
    console.error(err)
    process.exitCode = 1
  })
}
