import { afterEach, describe, expect, inject, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { BIG_CATE_100 } from '../../server/bank'

let browser: Browser | null = null
afterEach(async () => {
  await browser?.close()
  browser = null
})

/** What the browser's network layer says of a request as it leaves. */
interface Sent {
  requestId: string
  timestamp: number
  request: { url: string; method: string; postData?: string }
  initiator: { stack?: { callFrames: { url: string }[] } }
}

/** Opens `hash` straight by its address, signed in, and keeps every request as it left, until `shown` is on the page. */
async function openByAddress(hash: string, shown: string, where = '.qv-question__position') {
  const origin = inject('origin')
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  await context.addInitScript(sessionScript(await demoLogin(origin)))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const sent: Sent[] = []
  const finished = new Map<string, number>()
  cdp.on('Network.requestWillBeSent', (e) => sent.push(e))
  cdp.on('Network.loadingFinished', (e) => finished.set(e.requestId, e.timestamp))
  await cdp.send('Network.enable')
  await page.goto(`${origin}/index.html${hash}`)
  await page.locator(where, { hasText: shown }).first().waitFor({ timeout: 15_000 })
  await page.waitForLoadState('networkidle')
  const fromDocument = (e: Sent) => e.initiator.stack?.callFrames[0]?.url === `${origin}/index.html`
  // The entry's scripts: the module script and the chunks it imports, named in the first HTML.
  const entryScripts = await page.$$eval('script[type="module"][src], link[rel="modulepreload"]', (els) => els.slice(0, 2).map((e) => (e as HTMLScriptElement).src || (e as HTMLLinkElement).href))
  const afterEntry = (e: Sent) => entryScripts.every((url) => {
    const script = sent.find((s) => s.request.url === url)
    return !!script && (finished.get(script.requestId) ?? Infinity) <= e.timestamp
  })
  return { page, sent, fromDocument, afterEntry }
}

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
    const load = sent.filter((e) => new URL(e.request.url).pathname === '/addons/exam/paper/getExamQuestion')
    expect(load).toHaveLength(1)
    expect(fromDocument(load[0])).toBe(true)
    const query = new URL(load[0].request.url).searchParams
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
