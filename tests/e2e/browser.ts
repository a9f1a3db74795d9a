import { inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium'

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  origin: string
  /** Console lines the app wrote, for a failure's story. */
  logs: string[]
  close(): Promise<void>
}

/**
 * A phone-sized Chromium with touch, on the build under test; `initScript` runs before the app.
 * `page` names another page of the build than the app's own; `origin` reaches the build by
 * another address, which `args` (more Chromium flags) can resolve.
 */
export async function openPhone(hash = '', options: { initScript?: string; viewport?: { width: number; height: number }; page?: string; origin?: string; args?: string[] } = {}): Promise<Phone> {
  const origin = options.origin ?? inject('origin')
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...(options.args ?? [])] })
  const viewport = options.viewport ?? { width: 390, height: 844 }
  // The phone reads dates in the same zone as the tests and the demo back end they start.
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: process.env.TZ || 'Asia/Shanghai' })
  if (options.initScript) await context.addInitScript(options.initScript)
  const page = await context.newPage()
  const logs: string[] = []
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
  await page.goto(`${origin}/${options.page ?? 'index.html'}${hash}`)
  return { browser, context, page, origin, logs, close: () => browser.close() }
}
