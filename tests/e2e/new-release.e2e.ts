import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, inject, it } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium'
import { contentType } from '../../server/static'
import { NETWORK_TIMEOUT_MS } from '../../src/app-settings'
import { tap } from './touch'

const BUILD = '.e2e/dist'

/** A build as the host serves it: the first HTML and the hashed files, by path. */
type Release = Map<string, Buffer>

function firstRelease(): Release {
  const files: Release = new Map([['/index.html', readFileSync(join(BUILD, 'index.html'))]])
  for (const name of readdirSync(join(BUILD, 'assets'))) {
    // The packed copies are left out: the demo's host then serves the plain file, as for any file without them.
    if (!/\.(br|gz)$/.test(name)) files.set(`/assets/${name}`, readFileSync(join(BUILD, 'assets', name)))
  }
  return files
}

/**
 * The next release: the same app with every hashed file under a new name and every reference
 * to it rewritten, as a new build names its files; none of the first release's names is left.
 */
function nextRelease(release: Release): Release {
  const renamed = new Map<string, string>()
  for (const path of release.keys()) {
    const name = path.slice('/assets/'.length)
    if (path.startsWith('/assets/')) renamed.set(name, name.replace(/(\.[a-z0-9]+)$/, 'n2$1'))
  }
  const names = new RegExp([...renamed.keys()].sort((a, b) => b.length - a.length).map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g')
  const next: Release = new Map()
  for (const [path, body] of release) {
    const text = /\.(js|css|html|svg|json)$/.test(path)
    const content = text ? Buffer.from(body.toString('utf8').replace(names, (n) => renamed.get(n) ?? n)) : body
    next.set(path.startsWith('/assets/') ? `/assets/${renamed.get(path.slice('/assets/'.length))}` : path, content)
  }
  return next
}

interface Host {
  page: Page
  context: BrowserContext
  /** What the host serves now; a file it lacks answers 404. */
  serving: Release
  /** Refuses every connection, the back end's included, as when the network has gone. */
  offline: boolean
  /** Paths whose requests are refused, answered 404, or never answered, whatever is served. */
  refused: Map<RegExp, 'refused' | 'missing' | 'held'>
  /** Requests held unanswered; each answers as the host serves when called. */
  held: (() => Promise<void>)[]
  /** Times the first HTML was loaded. */
  documents: number
  logs: string[]
}

let browser: Browser | null = null
afterEach(async () => {
  await browser?.close()
  browser = null
})

/** A phone on the app as the host serves `release`, opened at `hash`; with `clock`, the page's clock is the road's to move on. */
async function openServed(release: Release, hash: string, refused: Host['refused'] = new Map(), options: { clock?: boolean } = {}): Promise<Host> {
  const origin = inject('origin')
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const host: Host = { page, context, serving: release, offline: false, refused, held: [], documents: 0, logs: [] }
  page.on('console', (m) => host.logs.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => host.logs.push(`pageerror: ${e.message}`))
  const serve = (route: Route, path: string) => {
    if (path !== '/index.html' && !path.startsWith('/assets/')) return route.fallback()
    if (path === '/index.html' && route.request().resourceType() === 'document') host.documents++
    const body = host.serving.get(path)
    if (!body) return route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' })
    return route.fulfill({ status: 200, contentType: contentType(path), body, headers: { 'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache' } })
  }
  await context.route(`${origin}/**`, (route: Route) => {
    if (host.offline) return route.abort('internetdisconnected')
    const path = new URL(route.request().url()).pathname
    for (const [pattern, how] of host.refused) {
      if (!pattern.test(path)) continue
      if (how === 'held') {
        host.held.push(() => serve(route, path))
        return
      }
      return how === 'refused' ? route.abort('connectionrefused') : route.fulfill({ status: 404, contentType: 'text/html', body: '<html><body><h1>404 Not Found</h1></body></html>' })
    }
    return serve(route, path)
  })
  if (options.clock) await page.clock.install()
  await page.goto(`${origin}/index.html${hash}`)
  return host
}

const hashRoute = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const pageErrors = (host: Host) => host.logs.filter((l) => l.startsWith('pageerror'))
const NOTICES = '[data-route="pages/news/notice-list"]'

describe('a new release under the open app', () => {
  it('opens a page not loaded yet from the new release, loading it once at that page\'s address', async () => {
    const first = firstRelease()
    const host = await openServed(first, '#/pages/index/index')
    const { page } = host
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    host.serving = nextRelease(first)
    await tap(page.getByRole('button', { name: '最新公告' }))
    await page.locator(NOTICES).waitFor({ timeout: 20_000 })
    expect(hashRoute(page)).toBe('#/pages/news/notice-list')
    expect(host.documents).toBe(2)
    // The new release's own files drew it: the first release's names are all gone from the host.
    expect(await page.evaluate(() => [...document.scripts].some((s) => /n2\.js$/.test(s.src)))).toBe(true)
    expect(pageErrors(host)).toEqual([])
  })

  it('blames the network while it is gone, and takes the new release once it is back', async () => {
    const first = firstRelease()
    const host = await openServed(first, '#/pages/index/index')
    const { page } = host
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    host.serving = nextRelease(first)
    // The phone still says it is online: only the requests fail.
    host.offline = true
    await tap(page.getByRole('button', { name: '最新公告' }))
    await page.getByText('网络连接失败，请检查网络').waitFor({ timeout: 10_000 })
    expect(host.documents).toBe(1)
    expect(hashRoute(page)).toBe('#/pages/index/index')
    host.offline = false
    await tap(page.getByRole('button', { name: '最新公告' }))
    await page.locator(NOTICES).waitFor({ timeout: 20_000 })
    expect(host.documents).toBe(2)
  })

  it('does not reload in a loop when the release it loaded fails too, and its button loads it', async () => {
    // A host that keeps answering 404 for the route table, whatever it serves.
    const host = await openServed(firstRelease(), '#/pages/news/notice-list', new Map([[/\/page-table-[^/]*\.js$/, 'missing' as const]]))
    const { page } = host
    const dialog = page.getByRole('dialog', { name: '应用已更新' })
    await dialog.waitFor({ timeout: 20_000 })
    expect(host.documents).toBe(2)
    host.refused.clear()
    await tap(dialog.getByRole('button', { name: '重新加载' }))
    await page.locator(NOTICES).waitFor({ timeout: 20_000 })
    expect(host.documents).toBe(3)
    expect(hashRoute(page)).toBe('#/pages/news/notice-list')
  })
})

describe('a route table that does not arrive', () => {
  it('says so at a deep link, and the address opens on the next try', async () => {
    const host = await openServed(firstRelease(), '#/pages/news/notice-list', new Map([[/\/page-table-[^/]*\.js$/, 'refused' as const]]))
    const { page } = host
    await page.getByText('网络连接失败，请检查网络').waitFor({ timeout: 15_000 })
    expect(host.documents).toBe(1)
    host.refused.clear()
    await page.evaluate(() => { location.hash = '#/pages/news/notice-list' })
    await page.locator(NOTICES).waitFor({ timeout: 15_000 })
    expect(hashRoute(page)).toBe('#/pages/news/notice-list')
    expect(host.documents).toBe(1)
    expect(pageErrors(host)).toEqual([])
  })
})

describe('a host that does not serve the release', () => {
  it('answering 404 for everything is no new release: the network line is said and nothing reloads into the host\'s page', async () => {
    const host = await openServed(firstRelease(), '#/pages/index/index')
    const { page } = host
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    host.refused.set(/./, 'missing')
    await tap(page.getByRole('button', { name: '最新公告' }))
    await page.getByText('网络连接失败，请检查网络').waitFor({ timeout: 15_000 })
    expect(host.documents).toBe(1)
    expect(hashRoute(page)).toBe('#/pages/index/index')
    await expect(page.getByText('404 Not Found').count()).resolves.toBe(0)
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor()
  })

  it.each([
    { name: 'a tap on "最新公告"', ask: (page: Page) => tap(page.getByRole('button', { name: '最新公告' })) },
    { name: 'an address typed', ask: (page: Page) => page.evaluate(() => { location.hash = '#/pages/news/notice-list' }) },
  ])('a page chunk that never answers, asked for by $name, is given up after the request time-out: the network line, the address back at home, the page on the next try', async ({ ask }) => {
    const held = /\/assets\/notice-list[^/]*\.js$/
    const host = await openServed(firstRelease(), '#/pages/index/index', new Map([[held, 'held' as const]]), { clock: true })
    const { page } = host
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    await ask(page)
    await expect.poll(() => host.held.length).toBeGreaterThan(0)
    await page.clock.fastForward(NETWORK_TIMEOUT_MS)
    await page.getByText('网络连接失败，请检查网络').waitFor({ timeout: 15_000 })
    await expect.poll(() => hashRoute(page)).toBe('#/pages/index/index')
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor()
    // The browser keeps the one module request it made: the next try takes its late answer.
    host.refused.clear()
    await Promise.all(host.held.splice(0).map((answer) => answer()))
    await tap(page.getByRole('button', { name: '最新公告' }))
    await page.locator(NOTICES).waitFor({ timeout: 20_000 })
    expect(host.documents).toBe(1)
  })
})
