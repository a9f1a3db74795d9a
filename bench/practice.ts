/**
 * How the practice road holds up with many questions: a production build served by the
 * demo back end, driven in Chromium at a phone's size with the CPU slowed down 4 times.
 * 100 and 10,000 questions take turns (one warm-up, then rounds of 100, 10,000, 100, ...),
 * each round in a fresh context. A round times 100 swipes (after 10 that warm up) from the
 * finger's release to the next question painted; per size it prints the median of the
 * rounds' 95th percentiles, their spread, the slowest swipe and the ratio 10,000/100,
 * beside the time from the reply to the first question on screen, the DOM size, the time
 * to open the answer card and the result page (medians of the rounds) and the JS heap
 * after 10 and after 500 swipes (the first round of each size goes on to 500).
 * With BENCH_BASE naming another checkout, its build takes turns with this one's round by
 * round and both are printed, old above new.
 * It reports figures only; nothing here fails on time.
 *
 * Run: npm run bench   (BENCH_ROUNDS sets the rounds, 5 by default; BENCH_SWIPES shortens
 * the long first round; BENCH_BASE=/path/to/old/checkout measures that build beside this one)
 */
import type { Browser, CDPSession, Page } from 'playwright-core'
import { sessionScript } from '../scripts/demo-serve'
import { BIG_CATE_10000, BIG_CATE_100 } from '../server/bank'
import { swipe } from '../tests/e2e/touch'
import { runBenchmark, type Build } from './harness'
import { median, percentile, spread } from './stats'

const CPU_SLOWDOWN = 4
/** BENCH_SWIPES shortens the long first round for a quick look; the figures asked for use 500. */
const ALL_SWIPES = Number(process.env.BENCH_SWIPES) || 500
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5)
/** The timed swipes follow the first 10, which warm the page up and end with a heap reading. */
const WARM_UP = 10
const TIMED_SWIPES = 100
/** Swipes go forward this many, then back as many, so both sets see the same moves. */
const LEG = 50

/**
 * Runs in the page before the app: counts requests in flight, stamps the last touch and
 * click, and notes when a new question position has been painted (two frames after the
 * counter changed).
 */
const PROBE = `
(() => {
  const b = (window.__bench = { pending: 0, lastUp: 0, lastClick: 0, painted: {}, firstShown: 0 })
  const realFetch = window.fetch.bind(window)
  window.fetch = (...args) => {
    b.pending++
    return realFetch(...args).finally(() => { b.pending-- })
  }
  document.addEventListener('pointerup', () => { b.lastUp = performance.now() }, true)
  document.addEventListener('click', () => { b.lastClick = performance.now() }, true)
  const afterPaint = (fn) => requestAnimationFrame(() => requestAnimationFrame(fn))
  let last = ''
  new MutationObserver(() => {
    const el = document.querySelector('.qv-question__position')
    const text = el ? el.textContent.trim() : ''
    if (!text || text === last) return
    last = text
    afterPaint(() => {
      const now = performance.now()
      if (!b.firstShown) b.firstShown = now
      b.painted[text] = now
    })
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()
`

interface Round {
  n: number
  replyToFirstMs: number
  domNodes: number
  /** Every timed swipe, in ms. */
  swipesMs: number[]
  heapAt10Mb: number
  /** NaN in the short rounds. */
  heapAt500Mb: number
  answerCardMs: number
  resultPageMs: number
}

const mb = (bytes: number) => bytes / 1024 / 1024

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return mb(usedSize)
}

/** Waits until no request is in flight and no loading box or overlay is up. */
async function idle(page: Page) {
  await page.waitForFunction(
    `window.__bench.pending === 0 && ![...document.querySelectorAll('.van-toast, .van-overlay, .orv-loading')].some((e) => getComputedStyle(e).display !== 'none' && e.getBoundingClientRect().height > 0)`,
    undefined,
    { timeout: 20_000, polling: 16 },
  )
}

/** ms from `since` (a probe stamp) to the moment the text was painted. */
async function paintedAfter(page: Page, text: string, since: 'lastUp' | 'lastClick', timeout = 20_000): Promise<number> {
  await page.waitForFunction(`window.__bench.painted[${JSON.stringify(text)}] > window.__bench.${since}`, undefined, { timeout, polling: 16 })
  return page.evaluate(`window.__bench.painted[${JSON.stringify(text)}] - window.__bench.${since}`) as Promise<number>
}

/** ms from the last click to two frames after `selector` shows (gives up after 20 s). */
async function shownAfterClick(page: Page, selector: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const until = performance.now() + 20000
    const check = () => {
      if (performance.now() > until) return reject(new Error('not shown: ${selector}'))
      const el = document.querySelector(${JSON.stringify(selector)})
      if (el && el.getBoundingClientRect().height > 0) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - window.__bench.lastClick)))
      else requestAnimationFrame(check)
    }
    check()
  })`) as Promise<number>
}

/** One round in a fresh context; `swipes` is the whole count, timed ones included. */
async function measure(browser: Browser, { origin, session }: Build, n: number, cateId: number, swipes: number): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  await context.addInitScript(sessionScript(session))
  await context.addInitScript(PROBE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  page.on('pageerror', (e) => console.log('  page error:', e.message))
  await page.goto(`${origin}/index.html#/pages/train/train?cateId=${cateId}&cateName=bench&mode=normal`)
  await paintedAfter(page, `1 /${n}`, 'lastUp')
  const replyToFirstMs = (await page.evaluate(`(() => {
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('question/train'))
    return window.__bench.firstShown - reply.responseEnd
  })()`)) as number
  await idle(page)
  const domNodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number

  const latencies: number[] = []
  let at = 1
  let heapAt10Mb = 0
  for (let i = 1; i <= swipes; i++) {
    const forward = Math.floor((i - 1) / LEG) % 2 === 0
    const finger = () => forward ? swipe(cdp, { x: 330, y: 420 }, { x: 70, y: 430 }) : swipe(cdp, { x: 60, y: 420 }, { x: 320, y: 430 })
    await finger()
    at += forward ? 1 : -1
    const ms = await paintedAfter(page, `${at} /${n}`, 'lastUp', 5_000).catch(async () => {
      // A swipe that did not turn is said and tried once more, so one stray touch does not
      // end the run; a card that no longer turns still does.
      console.log(`  swipe ${i} did not turn (shown: ${await page.locator('.qv-question__position').textContent()}), once more`)
      await idle(page)
      await finger()
      return paintedAfter(page, `${at} /${n}`, 'lastUp')
    })
    if (i > WARM_UP && i <= WARM_UP + TIMED_SWIPES) latencies.push(ms)
    await idle(page)
    if (i === WARM_UP) heapAt10Mb = await heapMb(cdp)
    if (i % 100 === 0 && swipes > 200) console.log(`  ${i} swipes`)
  }
  const heapAt500Mb = swipes >= ALL_SWIPES ? await heapMb(cdp) : Number.NaN

  await page.getByRole('button', { name: '答题卡' }).click()
  const answerCardMs = await shownAfterClick(page, '.qv-cell')
  await page.getByRole('button', { name: '关闭' }).first().click()
  await idle(page)

  await page.getByRole('button', { name: '结束练习' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  const resultPageMs = await shownAfterClick(page, '.result-cell')

  await context.close()
  return { n, replyToFirstMs, domNodes, swipesMs: latencies, heapAt10Mb, heapAt500Mb, answerCardMs, resultPageMs }
}

interface Summary {
  label: Build['label']
  n: number
  replyToFirstMs: number
  domNodes: number
  p95s: number[]
  slowestMs: number
  heapAt10Mb: number
  heapAt500Mb: number
  answerCardMs: number
  resultPageMs: number
}

function summarise(label: Build['label'], rounds: Round[]): Summary {
  const long = rounds.find((r) => !Number.isNaN(r.heapAt500Mb)) ?? rounds[0]
  const med = (pick: (r: Round) => number) => median(rounds.map(pick))
  return {
    label,
    n: rounds[0].n,
    replyToFirstMs: med((r) => r.replyToFirstMs),
    domNodes: med((r) => r.domNodes),
    p95s: rounds.map((r) => percentile(r.swipesMs, 95)),
    slowestMs: Math.max(...rounds.flatMap((r) => r.swipesMs)),
    heapAt10Mb: long.heapAt10Mb,
    heapAt500Mb: long.heapAt500Mb,
    answerCardMs: med((r) => r.answerCardMs),
    resultPageMs: med((r) => r.resultPageMs),
  }
}

function print(rows: Summary[]) {
  const f = (v: number, digits = 0) => v.toFixed(digits)
  const table = [
    ['questions', 'build', 'reply→first shown ms', 'DOM nodes', 'p95 swipe→painted ms', 'p95 spread ms', 'slowest swipe ms', 'heap @10 MB', `heap @${ALL_SWIPES} MB`, 'growth MB', 'answer card ms', 'result page ms'],
    ...rows.map((r) => {
      const [lo, hi] = spread(r.p95s)
      return [String(r.n), r.label, f(r.replyToFirstMs), f(r.domNodes), f(median(r.p95s), 1), `${f(lo, 1)}-${f(hi, 1)}`, f(r.slowestMs, 1), f(r.heapAt10Mb, 2), f(r.heapAt500Mb, 2), f(r.heapAt500Mb - r.heapAt10Mb, 2), f(r.answerCardMs), f(r.resultPageMs)]
    }),
  ]
  const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)))
  for (const row of table) console.log(row.map((cell, c) => cell.padStart(widths[c])).join('  '))
  console.log(`\nmedians of ${ROUNDS} rounds per size (${TIMED_SWIPES} timed swipes each); heap from the first round, which runs ${ALL_SWIPES} swipes`)
  for (const label of new Set(rows.map((r) => r.label))) {
    const small = rows.find((r) => r.label === label && r.n === 100)
    const big = rows.find((r) => r.label === label && r.n === 10_000)
    if (!small || !big) continue
    const pct = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)}%`
    console.log(`${label}: 10,000 against 100: DOM nodes ${pct(small.domNodes, big.domNodes)}, p95 swipe ${pct(median(small.p95s), median(big.p95s))}, median ratio of round p95s ${(median(big.p95s) / median(small.p95s)).toFixed(2)}`)
    console.log(`${label}: goal: p95 swipe <= 33 ms at both sizes (100: ${f(median(small.p95s), 1)} ms, 10,000: ${f(median(big.p95s), 1)} ms)`)
  }
}

console.log(`building and serving the app (CPU slowed ${CPU_SLOWDOWN}x in the browser)...`)
runBenchmark('.bench/dist', async (browser, builds) => {
  const sizes = [[100, BIG_CATE_100], [10_000, BIG_CATE_10000]] as const
  const short = WARM_UP + TIMED_SWIPES
  const all = builds.map((build) => ({ build, rounds: new Map<number, Round[]>(sizes.map(([n]) => [n, []])) }))
  for (const { build } of all) {
    console.log(`${build.label}: warm-up round (dropped)...`)
    await measure(browser, build, sizes[0][0], sizes[0][1], short)
  }
  for (let round = 1; round <= ROUNDS; round++) {
    const inTurn = round % 2 ? all : [...all].reverse()
    for (const [n, cateId] of sizes) {
      for (const { build, rounds } of inTurn) {
        console.log(`round ${round} of ${ROUNDS}: ${n} questions, ${build.label}...`)
        rounds.get(n)?.push(await measure(browser, build, n, cateId, round === 1 ? Math.max(ALL_SWIPES, short) : short))
      }
    }
  }
  console.log('')
  print(sizes.flatMap(([n]) => all.map(({ build, rounds }) => summarise(build.label, rounds.get(n) ?? []))))
})
