/**
 * How the app starts on a slow phone: a production build served by the demo back end,
 * opened in a fresh Chromium context each time with 150 ms round trip, 1.6 Mbps down,
 * 750 kbps up and the CPU slowed down 4 times. For every main page (home, the practice page
 * at 100 and at 10,000 questions, the course tab, a course detail, "我的" signed in, a mock
 * paper, a lesson page) it prints the largest paint, the layout shift, the bytes and requests
 * over the wire, and where the page has one the moment that matters most (the first question
 * painted, the lesson's first video frame), as the median and range of the runs, each beside
 * its goal. A bare floor page (the settings, then the first banner) is measured in the same
 * run, and home's paint is printed as a multiple of it; a second visit to home in the same
 * browser measures what the cache saves. It also prints the JS (gzip, the first HTML's inline
 * scripts included) that had arrived by the largest paint. The targets take turns, so a noisy
 * machine spreads over all of them alike; with BENCH_BASE naming another checkout, its build
 * takes turns with this one's in the same run and both are printed, old above new. It
 * reports figures only; nothing here fails on time.
 *
 * Run: npm run bench:start   (BENCH_RUNS sets the runs per target, 5 by default;
 * BENCH_BASE=/path/to/old/checkout measures that build beside this one)
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext } from 'playwright-core'
import { sessionScript } from '../scripts/demo-serve'
import { BIG_CATE_10000, BIG_CATE_100 } from '../server/bank'
import { runBenchmark, type Build } from './harness'
import { median, spread } from './stats'

const OUT_DIR = '.bench/start-dist'
const PROFILE_DIR = '.bench/profiles'
const RUNS = Number(process.env.BENCH_RUNS) || 5
/** BENCH_ONLY=home (a part of a target's name, several joined by "|") runs only the targets it names. */
const ONLY = process.env.BENCH_ONLY ?? ''
/** BENCH_DETAIL=1 prints what moved, the largest paint's element and the requests' times in each run, to find a cause. */
const DETAIL = process.env.BENCH_DETAIL === '1'
/** BENCH_PROFILE=1 writes each run's trace to .bench/profiles/, for the browser's performance panel. */
const PROFILE = process.env.BENCH_PROFILE === '1'
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler']
let profiled = 0
export const SLOW_PHONE = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 }

/** Runs in the page before the app: keeps the largest paint, the layout shift and the first question's paint. */
const PROBE = `
(() => {
  const s = (window.__start = { lcp: 0, cls: 0, firstQuestion: 0, firstFrame: 0, shifted: [] })
  // The first video frame: the first animation frame at which a video has a decoded frame to show.
  let watching = false
  const watchVideos = () => {
    if (watching) return
    watching = true
    const look = () => {
      for (const v of document.querySelectorAll('video')) {
        if (v.readyState >= 2 && v.getVideoPlaybackQuality().totalVideoFrames > 0) { s.firstFrame = performance.now(); return }
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }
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
    if (!s.firstFrame && document.querySelector('video')) watchVideos()
    if (s.firstQuestion || s.waiting) return
    const el = document.querySelector('.qv-question__position')
    if (!el || !/^1 \\//.test(el.textContent.trim())) return
    s.waiting = true
    requestAnimationFrame(() => requestAnimationFrame(() => { s.firstQuestion = performance.now() }))
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()
`

/** What a target waits for before its figures are read, and prints as its own moment. */
type Moment = 'question' | 'frame' | null

interface Target {
  name: string
  /** The address under the origin. */
  path: string
  moment: Moment
  /** Goals in ms: the largest paint's, and the moment's. */
  lcpGoal?: number
  momentGoal?: number
  /** Opened once in the same browser first, so this visit finds the cache warm. */
  warm?: boolean
}

interface Run {
  lcpMs: number
  /** JS that had arrived by the largest paint, gzip KB, the first HTML's inline scripts included. */
  jsByPaintKb: number
  cls: number
  kb: number
  requests: number
  momentMs: number
}

const CLS_GOAL = 0.02
/** Home's largest paint at most this many times the floor page's. */
const FLOOR_RATIO_GOAL = 1.5
/** The JS home may have received by its largest paint, gzip KB. */
const JS_BY_PAINT_GOAL = 60
const FLOOR = 'floor page'
const HOME = 'home'
const app = (hash: string) => `/index.html${hash}`

const ALL_TARGETS: Target[] = [
  { name: FLOOR, path: '/floor.html', moment: null },
  { name: HOME, path: app('#/pages/index/index'), moment: null, lcpGoal: 1200 },
  { name: 'home, second visit', path: app('#/pages/index/index'), moment: null, lcpGoal: 1000, warm: true },
  { name: 'practice, 100', path: app(`#/pages/train/train?cateId=${BIG_CATE_100}&cateName=bench&mode=normal`), moment: 'question', momentGoal: 1000 },
  { name: 'practice, 10,000', path: app(`#/pages/train/train?cateId=${BIG_CATE_10000}&cateName=bench&mode=normal`), moment: 'question', momentGoal: 1200 },
  { name: 'mock paper', path: app('#/pages/paper/paper?id=5'), moment: 'question', momentGoal: 1600 },
  { name: 'course tab', path: app('#/pages/class/class'), moment: null, lcpGoal: 2000 },
  { name: 'course detail', path: app('#/pages/edu/subject/detail?subject_id=101'), moment: null, lcpGoal: 2000 },
  { name: '我的', path: app('#/pages/user/user'), moment: null, lcpGoal: 2000 },
  { name: 'lesson page', path: app('#/pages/video/video/video_detail?video_subject_id=106'), moment: 'frame', momentGoal: 2500 },
]

/**
 * The floor for home: a bare page that asks for the settings as home does and shows the
 * first banner in home's box, with nothing else to load or run.
 */
const FLOOR_HTML = `<!doctype html>
<html lang="zh-Hans"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<style>body{margin:0}#banner{margin:12px;height:150px;border-radius:8px;overflow:hidden}#banner img{width:100%;height:100%;object-fit:cover;display:block}</style>
</head><body><div id="banner"></div><script>
fetch('/addons/exam/common/index_new', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ timestamp: Date.now() }) })
  .then((r) => r.json())
  .then((reply) => {
    const first = reply && reply.data && reply.data.banners && reply.data.banners[0]
    if (!first) return
    const img = new Image()
    img.src = first.image
    img.alt = ''
    document.getElementById('banner').appendChild(img)
  })
</script></body></html>
`

const TARGETS = ALL_TARGETS.filter((t) => ONLY.split('|').some((part) => t.name.includes(part)))

/** Opens the target once, without figures, so that the next visit finds what the cache keeps. */
async function warmUp(context: BrowserContext, origin: string, target: Target): Promise<void> {
  const page = await context.newPage()
  await page.goto(origin + target.path, { waitUntil: 'load', timeout: 120_000 })
  await page.waitForLoadState('networkidle', { timeout: 120_000 })
  await page.close()
}

const settled = (moment: Moment) =>
  moment === 'question' ? 'window.__start.firstQuestion > 0' : moment === 'frame' ? 'window.__start.firstFrame > 0' : null

/** gzip bytes of a build's files and of its first HTML's inline scripts, each read once. */
const gzipped = new Map<string, number>()
function gzipOf(key: string, text: () => string | Buffer): number {
  let n = gzipped.get(key)
  if (n === undefined) gzipped.set(key, (n = gzipSync(text()).length))
  return n
}
const inlineScripts = (outDir: string) =>
  [...readFileSync(join(outDir, 'index.html'), 'utf8').matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')

async function open(browser: Browser, build: Build, target: Target): Promise<Run> {
  const { origin, session } = build
  const context: BrowserContext = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  try {
    await context.addInitScript(sessionScript(session))
    await context.addInitScript(PROBE)
    if (target.warm) await warmUp(context, origin, target)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // Only the bytes and requests are counted here: keeping the bodies for the inspector would
    // copy a 4 MB reply on the page's time and slow what is measured.
    await cdp.send('Network.enable', { maxResourceBufferSize: 0, maxTotalBufferSize: 0 })
    // A fresh context starts with an empty cache. Within the visit the cache works as on a phone:
    // with it disabled the video element reads the first HLS segment over the network twice.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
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
    if (PROFILE) {
      mkdirSync(PROFILE_DIR, { recursive: true })
      await browser.startTracing(page, { path: join(PROFILE_DIR, `${target.name.replace(/\W+/g, '-')}-${++profiled}.json`), categories: TRACE_CATEGORIES })
    }

    await page.goto(origin + target.path, { waitUntil: 'load', timeout: 120_000 })
    const until = settled(target.moment)
    if (until) await page.waitForFunction(until, undefined, { timeout: 120_000, polling: 50 })
    await page.waitForLoadState('networkidle', { timeout: 120_000 })
    // Late shifts and paints after the last reply still count.
    await page.waitForTimeout(1000)
    if (PROFILE) await browser.stopTracing()
    const s = (await page.evaluate('({ ...window.__start })')) as { lcp: number; cls: number; firstQuestion: number; firstFrame: number; shifted: string[]; lcpElement?: string }
    if (DETAIL) {
      console.log(`  ${target.name}: largest paint ${s.lcpElement}; moved: ${s.shifted.join(', ') || 'nothing'}`)
      if (s.firstFrame) console.log(`  ${target.name}: first video frame ${Math.round(s.firstFrame)} ms`)
      const times = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => [e.name.replace(location.origin, ''), Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize])`)) as [string, number, number, number][]
      for (const [name, start, end, size] of times) console.log(`    ${String(start).padStart(5)}-${String(end).padEnd(5)} ${String(size).padStart(7)} ${name.slice(0, 90)}`)
    }
    const momentMs = target.moment === 'question' ? s.firstQuestion : target.moment === 'frame' ? s.firstFrame : 0
    const scripts = (await page.evaluate(`performance.getEntriesByType('resource').filter((e) => e.responseEnd <= ${s.lcp} && /\\.js$/.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname)`)) as string[]
    const onPage = target.path.startsWith('/index.html') ? gzipOf(`${build.outDir}#inline`, () => inlineScripts(build.outDir)) : 0
    const jsBytes = scripts.reduce((n, path) => n + gzipOf(build.outDir + path, () => readFileSync(join(build.outDir, path))), onPage)
    return { lcpMs: s.lcp, jsByPaintKb: jsBytes / 1024, cls: s.cls, kb: bytes / 1024, requests, momentMs }
  } finally {
    await context.close()
  }
}

/** The results of one build, by target name. */
type Results = Map<string, Run[]>

function print(all: { label: Build['label']; results: Results }[]) {
  const cell = (values: number[], digits: number) => {
    const [lo, hi] = spread(values)
    return `${median(values).toFixed(digits)} (${lo.toFixed(digits)}-${hi.toFixed(digits)})`
  }
  const goal = (values: number[], limit: number | undefined, digits: number) =>
    limit === undefined ? '' : ` <= ${limit.toFixed(digits)} ${median(values) <= limit ? 'met' : 'NOT MET'}`
  const table = [['target', 'build', 'largest paint ms', 'JS by it, KB gzip', 'layout shift', 'KB over the wire', 'requests', 'first question / frame ms']]
  for (const target of TARGETS) for (const { label, results } of all) {
    const name = target.name
    const runs = results.get(name) ?? []
    const lcp = runs.map((r) => r.lcpMs)
    const js = runs.map((r) => r.jsByPaintKb)
    const cls = runs.map((r) => r.cls)
    const moment = runs.map((r) => r.momentMs)
    table.push([
      name,
      label,
      cell(lcp, 0) + goal(lcp, target.lcpGoal, 0),
      cell(js, 1) + (name === HOME ? goal(js, JS_BY_PAINT_GOAL, 0) : ''),
      cell(cls, 3) + (name === FLOOR ? '' : goal(cls, CLS_GOAL, 2)),
      cell(runs.map((r) => r.kb), 1),
      cell(runs.map((r) => r.requests), 0),
      target.moment ? cell(moment, 0) + goal(moment, target.momentGoal, 0) : '-',
    ])
  }
  const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)))
  for (const row of table) console.log(row.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '))
  console.log(`\nmedian (range) of ${RUNS} runs each, goal beside each figure`)
  for (const { label, results } of all) {
    const floor = results.get(FLOOR)
    const home = results.get(HOME)
    if (!floor?.length || !home?.length) continue
    const ratio = median(home.map((r) => r.lcpMs)) / median(floor.map((r) => r.lcpMs))
    console.log(`${label}: home's largest paint is ${ratio.toFixed(2)} times the floor page's (goal <= ${FLOOR_RATIO_GOAL.toFixed(1)}: ${ratio <= FLOOR_RATIO_GOAL ? 'met' : 'NOT MET'})`)
  }
}

const p = SLOW_PHONE
console.log(`building and serving the app (slow phone: ${p.latencyMs} ms RTT, ${p.downKbps / 1000} Mbps down, ${p.upKbps} kbps up, CPU ${p.cpu}x)...`)
runBenchmark(OUT_DIR, async (browser, builds) => {
  const all = builds.map((build) => ({ label: build.label, build, results: new Map<string, Run[]>(TARGETS.map((t) => [t.name, []])) as Results }))
  for (const { build } of all) {
    writeFileSync(join(build.outDir, 'floor.html'), FLOOR_HTML)
    // One warm-up open wakes each server and the browser; its figures are dropped.
    await open(browser, build, TARGETS[0])
  }
  for (let round = 1; round <= RUNS; round++) {
    // Builds alternate target by target, and which goes first alternates by round.
    const inTurn = round % 2 ? all : [...all].reverse()
    for (const target of TARGETS) for (const { build, results } of inTurn) results.get(target.name)?.push(await open(browser, build, target))
    console.log(`  round ${round} of ${RUNS}`)
  }
  console.log('')
  print(all)
})
