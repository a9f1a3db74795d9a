import { afterEach, describe, expect, inject, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'

let browser: Browser | null = null
afterEach(async () => {
  await browser?.close()
  browser = null
})

const SETTINGS = '/addons/exam/common/index_new'

/** What the browser's network layer says of a request as it leaves. */
interface Sent {
  request: { url: string; postData?: string; initialPriority: string }
  initiator: { stack?: { callFrames: { url: string }[] } }
}

/** Opens home signed in and keeps every request as the browser's network layer saw it leave. */
async function openHome() {
  const origin = inject('origin')
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  await context.addInitScript(sessionScript(await demoLogin(origin)))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const sent: Sent[] = []
  cdp.on('Network.requestWillBeSent', (e) => sent.push(e))
  await cdp.send('Network.enable')
  await page.goto(`${origin}/index.html#/pages/index/index`)
  await page.locator('.home__banner img').first().waitFor({ timeout: 15_000 })
  await page.waitForLoadState('networkidle')
  return { page, sent, origin }
}

describe('the picture home opens with', () => {
  it('takes the settings reply the first HTML asked for, asking no more often than before, and asks for the first banner at high priority', async () => {
    const { page, sent, origin } = await openHome()
    const settings = sent.filter((e) => e.request.url.endsWith(SETTINGS))
    // The page's load takes the reply of the request that left from the document itself; its first
    // show asks again only while no reply has been applied 100 ms after it.
    const fromDocument = (e: Sent) => e.initiator.stack?.callFrames[0]?.url === `${origin}/index.html`
    expect(settings.length).toBeGreaterThanOrEqual(1)
    expect(settings.length).toBeLessThanOrEqual(2)
    expect(settings.map(fromDocument)).toEqual(settings.map((_, i) => i === 0))
    expect(settings.map((e) => JSON.parse(e.request.postData ?? '{}').platform)).toEqual(settings.map(() => 'android'))

    const first = await page.locator('.home__banner img').first().getAttribute('src')
    const banner = sent.filter((e) => e.request.url === first)
    expect(banner).toHaveLength(1)
    expect(banner[0].request.initialPriority).toMatch(/^(High|VeryHigh)$/)
  })

  it('paints with the entry\'s styles from the first HTML, fetching none of their files', async () => {
    const { page, sent } = await openHome()
    const inline = await page.$$eval('link[rel="stylesheet"][disabled]', (links) => links.map((l) => (l as HTMLLinkElement).href))
    expect(inline.length).toBeGreaterThan(0)
    expect(sent.filter((e) => inline.includes(e.request.url))).toEqual([])
    // Styled, not raw: the tab bar stands at the foot of the screen.
    const bar = await page.locator('.orv-tabbar').boundingBox()
    expect(bar?.y).toBeGreaterThan(700)
  })
})
