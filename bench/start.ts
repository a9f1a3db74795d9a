/**
 * How the app starts on a slow phone: a production build served by the demo back end,
 * opened in a fresh Chromium context each time with 150 ms round trip, 1.6 Mbps down,
 * 750 kbps up and the CPU slowed down 4 times. For home and for the practice page at 100
 * and at 10,000 questions it prints the largest paint, the layout shift, the bytes and
 * requests over the wire, and (on the practice page) when the first question was painted,
 * as the median and range of the runs. The targets take turns, so a noisy machine spreads
 * over all of them alike. It reports figures only; nothing here fails on time.
 *
 * Run: npm run bench:start   (BENCH_RUNS sets the runs per target, 5 by default)
 */
import type { Browser, BrowserContext } from 'playwright-core'
import { sessionScript } from '../scripts/demo-serve'
import { BIG_CATE_10000, BIG_CATE_100 } from '../server/bank'
import { runBenchmark, type Session } from './harness'
import { median, spread } from './stats'

const RUNS = Number(process.env.BENCH_RUNS) || 5
/** BENCH_ONLY=home (a part of a target's name) runs only the targets it names. */
const ONLY = process.env.BENCH_ONLY ?? ''
/** BENCH_DETAIL=1 prints what moved, the largest paint's element and the requests' times in each run, to find a cause. */
const DETAIL = process.env.BENCH_DETAIL === '1'
export const SLOW_PHONE = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 }

/** Runs in the page before the app: keeps the largest paint, the layout shift and the first question's paint. */
const PROBE = `
(() => {
  const s = (window.__start = { lcp: 0, cls: 0, firstQuestion: 0, shifted: [] })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      s.lcp = e.renderTime || e.loadTime || e.startTime
      const n = e.element
      s.lcpElement = n ? n.tagName.toLowerCase() + (n.className ? '.' + String(n.className).trim().split(/\\s+/).join('.') : '') + ' ' + Math.round(s.lcp) + ' ms' : '?'
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      s.cls += e.value
      for (const src of e.sources || []) {
        const n = src.node
        s.shifted.push((n && n.nodeType === 1 ? n.tagName.toLowerCase() + (n.className ? '.' + String(n.className).trim().split(/\\s+/).join('.') : '') : '#text') + ' ' + e.value.toFixed(3) + ' at ' + Math.round(e.startTime) + ' ms, ' + Math.round(src.previousRect.y) + '+' + Math.round(src.previousRect.height) + ' to ' + Math.round(src.currentRect.y) + '+' + Math.round(src.currentRect.height))
      }
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new MutationObserver(() => {
    if (s.firstQuestion || s.waiting) return
    const el = document.querySelector('.qv-question__position')
    if (!el || !/^1 \\//.test(el.textContent.trim())) return
    s.waiting = true
    requestAnimationFrame(() => requestAnimationFrame(() => { s.firstQuestion = performance.now() }))
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()
`

interface Target {
  name: string
  hash: string
  /** Waits for this before reading the figures. */
  question: boolean
}

interface Run {
  lcpMs: number
  cls: number
  kb: number
  requests: number
  firstQuestionMs: number
}

const ALL_TARGETS: Target[] = [
  { name: 'home', hash: '#/pages/index/index', question: false },
  { name: 'practice, 100', hash: `#/pages/train/train?cateId=${BIG_CATE_100}&cateName=bench&mode=normal`, question: true },
  { name: 'practice, 10,000', hash: `#/pages/train/train?cateId=${BIG_CATE_10000}&cateName=bench&mode=normal`, question: true },
]

const TARGETS = ALL_TARGETS.filter((t) => t.name.includes(ONLY))

async function open(browser: Browser, origin: string, session: Session, target: Target): Promise<Run> {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  try {
    await context.addInitScript(sessionScript(session))
    await context.addInitScript(PROBE)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latencyMs,
      downloadThroughput: (SLOW_PHONE.downKbps * 1000) / 8,
      uploadThroughput: (SLOW_PHONE.upKbps * 1000) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu })
    let bytes = 0
    let requests = 0
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!e.request.url.startsWith('data:')) requests++
    })
    cdp.on('Network.loadingFinished', (e) => { bytes += e.encodedDataLength })
    page.on('pageerror', (e) => console.log('  page error:', e.message))

    await page.goto(`${origin}/index.html${target.hash}`, { waitUntil: 'load', timeout: 120_000 })
    if (target.question) await page.waitForFunction('window.__start.firstQuestion > 0', undefined, { timeout: 120_000, polling: 50 })
    await page.waitForLoadState('networkidle', { timeout: 120_000 })
    // Late shifts and paints after the last reply still count.
    await page.waitForTimeout(1000)
    const s = (await page.evaluate('({ ...window.__start })')) as { lcp: number; cls: number; firstQuestion: number; shifted: string[]; lcpElement?: string }
    if (DETAIL) {
      console.log(`  ${target.name}: largest paint ${s.lcpElement}; moved: ${s.shifted.join(', ') || 'nothing'}`)
      const times = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => [e.name.replace(location.origin, ''), Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize])`)) as [string, number, number, number][]
      for (const [name, start, end, size] of times) console.log(`    ${String(start).padStart(5)}-${String(end).padEnd(5)} ${String(size).padStart(7)} ${name.slice(0, 90)}`)
    }
    return { lcpMs: s.lcp, cls: s.cls, kb: bytes / 1024, requests, firstQuestionMs: s.firstQuestion }
  } finally {
    await context.close()
  }
}

function print(results: Map<string, Run[]>) {
  const cell = (values: number[], digits: number) => {
    const [lo, hi] = spread(values)
    return `${median(values).toFixed(digits)} (${lo.toFixed(digits)}-${hi.toFixed(digits)})`
  }
  const table = [['target', 'largest paint ms', 'layout shift', 'KB over the wire', 'requests', 'first question ms']]
  for (const [name, runs] of results) {
    const question = TARGETS.find((t) => t.name === name)?.question
    table.push([
      name,
      cell(runs.map((r) => r.lcpMs), 0),
      cell(runs.map((r) => r.cls), 3),
      cell(runs.map((r) => r.kb), 1),
      cell(runs.map((r) => r.requests), 0),
      question ? cell(runs.map((r) => r.firstQuestionMs), 0) : '-',
    ])
  }
  const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)))
  for (const row of table) console.log(row.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '))
  console.log(`\nmedian (range) of ${RUNS} runs each; goals: home largest paint <= 2000 ms and layout shift <= 0.02, first question at 100 <= 2000 ms`)
}

const p = SLOW_PHONE
console.log(`building and serving the app (slow phone: ${p.latencyMs} ms RTT, ${p.downKbps / 1000} Mbps down, ${p.upKbps} kbps up, CPU ${p.cpu}x)...`)
runBenchmark('.bench/start-dist', async (browser, origin, session) => {
  // One warm-up open wakes the server and the browser; its figures are dropped.
  await open(browser, origin, session, TARGETS[0])
  const results = new Map<string, Run[]>(TARGETS.map((t) => [t.name, []]))
  for (let round = 1; round <= RUNS; round++) {
    for (const target of TARGETS) results.get(target.name)?.push(await open(browser, origin, session, target))
    console.log(`  round ${round} of ${RUNS}`)
  }
  console.log('')
  print(results)
})
