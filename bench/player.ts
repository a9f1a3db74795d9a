/**
 * How the CC lesson player holds up when lessons are opened and left again: a production
 * build served by the demo back end, driven in Chromium at a phone's size. From the category
 * list it opens a course and goes back, 20 times, once for an MP4 course and once for an HLS
 * course played through hls.js. It prints the time from the tap to the first painted frame
 * (median and 95th percentile), the JS heap after garbage collection at cycles 1, 10 and 20,
 * and the video elements and hls.js players left once the last lesson is closed. It reports
 * figures only; nothing here fails on time.
 *
 * Run: npm run bench:player
 */
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'
import { buildAndServe, demoLogin, sessionScript } from '../scripts/demo-serve'

const CYCLES = 20
const LIST = '#/pages/video/video/list_2?cate_id=111&cate_name=%E6%94%BF%E6%B2%BB%E7%90%86%E8%AE%BA'

/** Notes the tap and the first frame each new video element paints. */
const PROBE = `
(() => {
  const b = (window.__bench = { tapAt: 0, frameAt: 0 })
  document.addEventListener('click', () => { b.tapAt = performance.now(); b.frameAt = 0 }, true)
  new MutationObserver(() => {
    for (const v of document.querySelectorAll('video')) {
      if (v.__benchSeen || !v.requestVideoFrameCallback) continue
      v.__benchSeen = true
      v.requestVideoFrameCallback(() => { if (!b.frameAt) b.frameAt = performance.now() })
    }
  }).observe(document, { subtree: true, childList: true })
})()
`
const NO_NATIVE_HLS = `{
  const own = HTMLMediaElement.prototype.canPlayType
  HTMLMediaElement.prototype.canPlayType = function (type) { return /mpegurl/i.test(type) ? '' : own.call(this, type) }
}`

interface Figures {
  label: string
  firstFrameMs: number[]
  heapMb: Record<number, number>
  videosLeft: number
  hlsLeft: number
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024 / 1024
}

const quantile = (xs: number[], q: number) => {
  const sorted = [...xs].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
}

async function run(origin: string, label: string, course: string, extra = ''): Promise<Figures> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  await context.addInitScript(sessionScript(await demoLogin(origin)))
  await context.addInitScript(PROBE)
  if (extra) await context.addInitScript(extra)
  const page: Page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${origin}/index.html${LIST}`)
  const figures: Figures = { label, firstFrameMs: [], heapMb: {}, videosLeft: 0, hlsLeft: 0 }
  for (let i = 1; i <= CYCLES; i++) {
    await page.locator('.course-card', { hasText: course }).click({ timeout: 15_000 })
    await page.waitForFunction(() => (window as unknown as { __bench: { frameAt: number } }).__bench.frameAt > 0, null, { timeout: 20_000 })
    figures.firstFrameMs.push(await page.evaluate(() => {
      const b = (window as unknown as { __bench: { tapAt: number; frameAt: number } }).__bench
      return b.frameAt - b.tapAt
    }))
    await page.goBack()
    await page.locator('[data-testid="player"]').waitFor({ state: 'detached' })
    if (i === 1 || i === 10 || i === CYCLES) figures.heapMb[i] = await heapMb(cdp)
  }
  figures.videosLeft = await page.evaluate(() => document.querySelectorAll('video').length)
  figures.hlsLeft = await page.evaluate(() => (window as unknown as { __orvantaPlayerViews?: { live: number } }).__orvantaPlayerViews?.live ?? 0)
  await browser.close()
  return figures
}

const served = await buildAndServe('.bench/dist')
try {
  const results = [
    await run(served.origin, 'MP4', '马克思主义基本原理'),
    await run(served.origin, 'HLS (hls.js)', '毛泽东思想概论', NO_NATIVE_HLS),
  ]
  for (const r of results) {
    const ms = (n: number) => `${n.toFixed(0)} ms`
    const mb = (n: number) => `${n.toFixed(1)} MB`
    console.log(`${r.label}: ${CYCLES} open/close cycles`)
    console.log(`  tap to first painted frame: median ${ms(quantile(r.firstFrameMs, 0.5))}, p95 ${ms(quantile(r.firstFrameMs, 0.95))}`)
    console.log(`  JS heap after GC: cycle 1 ${mb(r.heapMb[1])}, cycle 10 ${mb(r.heapMb[10])}, cycle 20 ${mb(r.heapMb[CYCLES])}`)
    console.log(`  left after the last close: ${r.videosLeft} video elements, ${r.hlsLeft} hls.js players`)
  }
} finally {
  served.stop()
}
