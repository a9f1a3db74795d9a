/*
 * Opens pages by their address in Chromium set up as a phone and checks the back-end requests that
 * leave from the HTML document itself, before the app's own code asks. One group reads the
 * browser's network events to prove that such a request is the sole one for its data, carries the
 * right fields and still feeds the page. A second stalls or breaks that request and expects the
 * app to ask again and draw. The last opens addresses named after built-in object members. Every
 * test launches its own browser into one module variable, which the hook after each test closes.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { BIG_CATE_100 } from '../../server/bank'

/**
 * Held outside the tests so that the hook can close it even when an assertion or a wait throws
 * halfway. Tests here must run one after another: a second launch before the close would overwrite
 * the first handle.
 */
let browser: Browser | null = null
afterEach(async () => {
  await browser?.close()
  browser = null
})

/** What the browser's network layer says of a request as it leaves. */
interface Sent {
  /**
   * Joins this event to the later "Network.loadingFinished" event of the same request.
   */
  requestId: string
  /**
   * Seconds on the network layer's own clock, the same one "Network.loadingFinished" uses, so the
   * two can be compared directly.
   */
  timestamp: number
  request: { url: string; method: string; postData?: string }
  initiator: { stack?: { callFrames: { url: string }[] } }
}

/** Opens `hash` straight by its address, signed in, and keeps every request as it left, until `shown` is on the page. */
async function openByAddress(hash: string, shown: string, where = '.qv-question__position') {
  const origin = inject('origin')
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  // Must be registered before the page navigates: init scripts run ahead of the document's own
  // scripts, so the session is already there when the first HTML decides what to ask for.
  await context.addInitScript(sessionScript(await demoLogin(origin)))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const sent: Sent[] = []
  const finished = new Map<string, number>()
  // Both listeners and "Network.enable" come before the navigation; a request that left earlier
  // would be missed, and the counts of exactly one would prove nothing.
  cdp.on('Network.requestWillBeSent', (e) => sent.push(e))
  cdp.on('Network.loadingFinished', (e) => finished.set(e.requestId, e.timestamp))
  await cdp.send('Network.enable')
  await page.goto(`${origin}/index.html${hash}`)
  await page.locator(where, { hasText: shown }).first().waitFor({ timeout: 15_000 })
  // Waits out late traffic too, so that a duplicate sent after the page has drawn is still
  // counted.
  await page.waitForLoadState('networkidle')
  // The top call frame is the code that sent the request. Its URL is the HTML's own address for an
  // inline script, but a script file's address for the app's code.
  const fromDocument = (e: Sent) => e.initiator.stack?.callFrames[0]?.url === `${origin}/index.html`
  // The entry's scripts: the module script and the chunks it imports, named in the first HTML.
  const entryScripts = await page.$$eval('script[type="module"][src], link[rel="modulepreload"]', (els) => els.slice(0, 2).map((e) => (e as HTMLScriptElement).src || (e as HTMLLinkElement).href))
  // True when each entry script had finished loading by the time the request left: scripts done at
  // 2.10 and 2.25 allow a request at 2.30 but not one at 2.20. A script never requested, or not
  // finished, counts as failing.
  const afterEntry = (e: Sent) => entryScripts.every((url) => {
    const script = sent.find((s) => s.request.url === url)
    return !!script && (finished.get(script.requestId) ?? Infinity) <= e.timestamp
  })
  return { page, sent, fromDocument, afterEntry }
}

/**
 * Takes the changing timestamp out of the body so that the rest can be compared exactly, and
 * reports only whether it was a number. A request with no body gives no fields and is not stamped.
 */
const fieldsOf = (e: Sent) => {
  const { timestamp, ...fields } = JSON.parse(e.request.postData ?? '{}') as Record<string, unknown>
  return { fields, stamped: typeof timestamp === 'number' }
}

describe('a page opened by its address', () => {
  it('shows the practice from the question request the first HTML sent, asking it once', async () => {
    const { sent, fromDocument, afterEntry } = await openByAddress(`#/pages/train/train?cateId=${BIG_CATE_100}&cateName=%E7%99%BE%E9%A2%98&mode=`, '1 /100')
    const train = sent.filter((e) => e.request.url.endsWith('/addons/exam/question/train'))
    expect(train).toHaveLength(1)
    expect(fromDocument(train[0])).toBe(true)
    // It waits for the entry's scripts, so that a long reply does not share the line with them.
    expect(afterEntry(train[0])).toBe(true)
    // The fields the page itself sends: the category as text, an empty mode taken as "normal".
    expect(fieldsOf(train[0])).toEqual({ fields: { page: 1, page_count: 10000, cate_id: String(BIG_CATE_100), mode: 'normal' }, stamped: true })
  })

  it.each([
    ['a paper', '#/pages/paper/paper?id=5', '5', '0'],
    ['a paper with a room id of 0', '#/pages/paper/paper?id=5&room_id=0', '5', '0'],
  ])('opens %s from the paper request the first HTML sent, asking it once', async (_name, hash, paperId, roomId) => {
    const { sent, fromDocument } = await openByAddress(hash, '1 /')
    // Compares the path alone, because this request carries its fields in the query string.
    const load = sent.filter((e) => new URL(e.request.url).pathname === '/addons/exam/paper/getExamQuestion')
    expect(load).toHaveLength(1)
    expect(fromDocument(load[0])).toBe(true)
    const query = new URL(load[0].request.url).searchParams
    // Joining the names pins their order and rules out extra parameters. Both addresses must yield
    // a room id of "0", whether it is left out or given.
    expect([query.get('paper_id'), query.get('room_id'), [...query.keys()].join()]).toEqual([paperId, roomId, 'paper_id,room_id,timestamp'])
  })

  it('shows a course detail from the detail request the first HTML sent, asking it once', async () => {
    const { sent, fromDocument } = await openByAddress('#/pages/edu/subject/detail?subject_id=101', '课程内容', '.van-action-bar')
    const detail = sent.filter((e) => e.request.url.endsWith('/addons/exam/edu_subject/get_detail'))
    expect(detail).toHaveLength(1)
    expect(fromDocument(detail[0])).toBe(true)
    expect(fieldsOf(detail[0])).toEqual({ fields: { subject_id: '101' }, stamped: true })
  })
})

/** A phone opened at `hash`, signed in, whose first request to `path` (the first HTML's) `early` handles; every request is kept. */
async function openWithEarly(hash: string, path: string, early: 'stall' | 'fail') {
  // Uses page-level events and routing rather than a CDP session, since these tests only need
  // paths, console text and control over one request.
  const origin = inject('origin')
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  await context.addInitScript(sessionScript(await demoLogin(origin)))
  const page = await context.newPage()
  const logs: string[] = []
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  let first = true
  // Only the first matching request is handled; later ones fall through to the server, so the
  // app's own attempt can succeed.
  await page.route((url) => url.pathname === `/addons/exam/${path}`, (route) => {
    if (!first) return route.fallback()
    first = false
    // A stalled one is never answered: the browser waits as for a server that has gone quiet.
    return early === 'fail' ? route.abort('connectionreset') : undefined
  })
  // No wait for network idle here: with a stalled request the network never becomes idle, so
  // callers wait for what the page shows instead.
  await page.goto(`${origin}/index.html${hash}`)
  return { page, logs, asked }
}

const troubles = (logs: string[]) => logs.filter((l) => l.startsWith('pageerror') || l.includes('Unhandled Promise Rejection'))

describe('an early request that does not answer', () => {
  it.each([
    ['at the plain address the splash goes home', ''],
    ['at home home draws', '#/pages/index/index'],
  ])('%s from the app\'s own settings request when the early one stalls', async (_, hash) => {
    const { page, asked, logs } = await openWithEarly(hash, 'common/index_new', 'stall')
    // Well within the request layer's 60 s time-out.
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    await expect.poll(() => page.locator('.home__banner img').count(), { timeout: 10_000 }).toBe(3)
    // Two at least: the one left hanging and the app's own.
    expect(asked.filter((p) => p === '/addons/exam/common/index_new').length).toBeGreaterThanOrEqual(2)
    expect(troubles(logs)).toEqual([])
  })

  it.each([
    ['the plain address', '', 'common/index_new', '[role="tab"][aria-selected="true"]', '首页'],
    ['the splash', '#/pages/guide/guide', 'common/index_new', '[role="tab"][aria-selected="true"]', '首页'],
    ['the practice page', `#/pages/train/train?cateId=${BIG_CATE_100}&cateName=x&mode=normal`, 'question/train', '.qv-question__position', '1 /100'],
    ['a paper', '#/pages/paper/paper?id=5', 'paper/getExamQuestion', '.qv-question__position', '1 /'],
    ['a course detail', '#/pages/edu/subject/detail?subject_id=101', 'edu_subject/get_detail', '.van-action-bar', '课程内容'],
  ])('leaves no unhandled rejection when it fails at %s, and the page draws from the app\'s own', async (_, hash, path, where, shown) => {
    const { page, logs, asked } = await openWithEarly(hash, path, 'fail')
    await page.locator(where, { hasText: shown }).first().waitFor({ timeout: 20_000 })
    expect(asked.filter((p) => p === `/addons/exam/${path}`).length).toBeGreaterThanOrEqual(2)
    expect(troubles(logs)).toEqual([])
  })
})

describe('an address naming a key every object holds', () => {
  // Every plain object inherits these names, so looking an address up in one finds a value even
  // where no entry was written.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('opens home from "#/%s" as any unknown address, with no error and no early request', async (key) => {
    const origin = inject('origin')
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
    // No session script is added, so this phone starts signed out.
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })).newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Kept in the order sent, because positions in this list are compared below.
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.goto(`${origin}/index.html#/${key}`)
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 20_000 })
    expect(errors).toEqual([])
    // A path read from an inherited member would be undefined, and requesting it would show up
    // under this name.
    expect(asked).not.toContain('/undefined')
    // The first back-end request is the splash's own, made once the app runs.
    expect(asked.findIndex((p) => p.startsWith('/addons/'))).toBeGreaterThan(asked.findIndex((p) => p.endsWith('.js')))
  })
})
