import { existsSync, readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { ROUTES } from '../../src/page-table'
import { START_BOUND_MS } from '../../build/start-watch'
import { QUERIES } from './accessibility-queries'
import { settle, trackRequests } from './axe'
import { tap } from './touch'

/**
 * The served build as a strict host gives it: under the Content-Security-Policy the build
 * writes beside its first HTML, and with the app's scripts refused or never coming.
 */

/** Every route of the page table whose page the build has (its SFC lies at the route's path). */
const BUILT = ROUTES.filter((r) => existsSync(new URL(`../../src/${r.route}.vue`, import.meta.url))).map((r) => r.route)

const POLICY = readFileSync('.e2e/dist/content-security-policy.txt', 'utf8').trim()

interface Refusal { directive: string; blocked: string; source: string; sample: string }

/** Keeps every refusal the policy reports in the document, from before its first script. */
const KEEP_REFUSALS = `document.addEventListener('securitypolicyviolation', (e) => {
  (window.__refused = window.__refused || []).push({ directive: e.effectiveDirective, blocked: e.blockedURI, source: e.sourceFile + ':' + e.lineNumber, sample: e.sample })
})`

/** Refusals that are the policy at work on the back end's HTML, not on the app's code; each says why. */
const THE_BACK_END_S: readonly { directive: string; source: RegExp; reason: string }[] = [
  {
    directive: 'script-src-attr',
    source: /\/assets\/sanitize-[\w-]+\.js:/,
    reason: 'an event attribute in the back end\'s HTML (the demo goods text carries one), refused as the sanitiser parses the HTML to drop it',
  },
]

const refusals = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __refused?: Refusal[] }).__refused ?? []))
    .filter((r) => !THE_BACK_END_S.some((a) => a.directive === r.directive && a.source.test(r.source)))

/** The build's documents come with the policy, as a host that sends it serves them. */
async function servedUnderPolicy(context: BrowserContext, origin: string) {
  await context.addInitScript(KEEP_REFUSALS)
  await context.route((url) => url.origin === origin && (url.pathname === '/' || url.pathname.endsWith('.html')), async (route) => {
    const response = await route.fetch()
    const headers: Record<string, string> = { ...response.headers(), 'content-security-policy': POLICY }
    // The body comes decoded: the sent copy's encoding and length no longer hold.
    delete headers['content-encoding']
    delete headers['content-length']
    await route.fulfill({ response, headers })
  })
}

const phoneContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: process.env.TZ || 'Asia/Shanghai' })

/** What shows that the styles took: each stylesheet of the document applied, the app's grey page, a tab bar in its place. */
const drawing = (page: Page) =>
  page.evaluate(() => {
    const sheets = [...document.querySelectorAll<HTMLStyleElement | HTMLLinkElement>('style, link[rel="stylesheet"]:not([disabled])')]
    const bar = document.querySelector('.orv-tabbar')
    const icon = bar?.querySelector('img')
    const shown = [...document.querySelectorAll<HTMLElement>('section.orv-page')].find((s) => s.offsetParent !== null)
    return {
      unapplied: sheets.filter((s) => !s.sheet).map((s) => (s instanceof HTMLLinkElement ? s.href : 'inline <style>')),
      page: getComputedStyle(document.body).backgroundColor,
      shown: !!shown && shown.getBoundingClientRect().height > 0,
      tabBar: bar ? { position: getComputedStyle(bar).position, iconHeight: Math.round(icon?.getBoundingClientRect().height ?? 0) } : null,
    }
  })

let browser: Browser

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
})
afterAll(async () => {
  await browser?.close()
})

describe('under the security policy the build writes, every page draws as without one', () => {
  const origin = inject('origin')
  let page: Page
  let inFlight: () => number
  let visit = 0

  beforeAll(async () => {
    const context = await phoneContext(browser)
    await servedUnderPolicy(context, origin)
    await context.addInitScript(sessionScript(await demoLogin(origin)))
    page = await context.newPage()
    inFlight = trackRequests(page)
  })
  afterAll(async () => {
    await page?.context().close()
  })

  it('the policy lets in nothing but the own origin and, by their hashes, the first HTML\'s inline scripts and styles', () => {
    const directives = new Map(POLICY.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]))
    const hashed = (name: string) => (directives.get(name) ?? []).filter((s) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(s))
    expect(directives.get('default-src')).toEqual(["'self'"])
    expect(hashed('script-src').length).toBeGreaterThanOrEqual(3)
    expect(hashed('style-src').length).toBeGreaterThanOrEqual(2)
    expect(directives.get('script-src')?.filter((s) => !hashed('script-src').includes(s))).toEqual(["'self'"])
    expect(directives.get('style-src')?.filter((s) => !hashed('style-src').includes(s))).toEqual(["'self'"])
  })

  it.each([
    ['object-src', "'none'", 'no plug-in content'],
    ['base-uri', "'self'", 'no <base> that sends the relative addresses elsewhere'],
    ['form-action', "'self'", 'no form posted to another site'],
    ['frame-ancestors', "'self'", 'no other site frames the app'],
  ])('the policy sets %s to %s: %s', (directive, source) => {
    const named = POLICY.split(';').map((d) => d.trim().split(/\s+/)).find(([name]) => name === directive)
    expect(named?.slice(1)).toEqual([source])
  })

  it.each(BUILT)('%s', async (route) => {
    const query = QUERIES[route]
    await page.goto(`${origin}/index.html?strict=${++visit}#/${route}${query ? `?${query}` : ''}`)
    await page.locator('[data-route]').first().waitFor({ state: 'attached', timeout: 15_000 })
    await settle(page, inFlight)
    const drawn = await drawing(page)
    expect(drawn).toMatchObject({ unapplied: [], page: 'rgb(232, 232, 232)', shown: true })
    // Unstyled, the tab bar stood in the flow with its icons at their pictures' own size.
    if (drawn.tabBar) expect(drawn.tabBar.position).toBe('absolute')
    if (drawn.tabBar) expect(drawn.tabBar.iconHeight).toBeLessThanOrEqual(30)
    expect(await refusals(page)).toEqual([])
  })
})

describe('when the first HTML comes but the app\'s scripts do not', () => {
  const origin = inject('origin')
  let context: BrowserContext | null = null
  afterEach(async () => {
    await context?.close()
    context = null
  })

  /** A phone under the policy whose requests for the app's scripts `refuse` answers. */
  async function phoneWithoutScripts(refuse: (route: Route) => Promise<void>) {
    context = await phoneContext(browser)
    await servedUnderPolicy(context, origin)
    const errors: string[] = []
    const scripts = (url: URL) => url.origin === origin && /^\/assets\/.+\.js$/.test(url.pathname)
    await context.route(scripts, refuse)
    const page = await context.newPage()
    page.on('pageerror', (e) => errors.push(e.message))
    return { page, errors, letThrough: () => context!.unroute(scripts, refuse) }
  }

  const message = (page: Page) => page.getByRole('alert').filter({ hasText: '应用加载失败，请检查网络后重试' })

  it.each(['', ...BUILT.map((r) => `#/${r}${QUERIES[r] ? `?${QUERIES[r]}` : ''}`)])('at "%s" it says the app could not be loaded, and throws nothing', async (hash) => {
    const { page, errors } = await phoneWithoutScripts((route) => route.abort('connectionrefused'))
    await page.goto(`${origin}/index.html${hash}`)
    await message(page).waitFor({ timeout: 10_000 })
    const look = await page.evaluate(() => {
      const button = document.querySelector('#app [role="alert"] button')
      return button && { background: getComputedStyle(button).backgroundColor, text: button.textContent }
    })
    expect(look).toEqual({ background: 'rgb(184, 28, 37)', text: '重新加载' })
    // Anything the inline code had left to do (an early request, the preloads) settles quietly.
    await page.waitForTimeout(500)
    expect(errors).toEqual([])
    expect(await refusals(page)).toEqual([])
  })

  it('its button stays while the page cannot be fetched, and loads the app once the scripts come', async () => {
    const { page, errors, letThrough } = await phoneWithoutScripts((route) => route.abort('connectionrefused'))
    await page.goto(`${origin}/index.html#/pages/index/index`)
    await message(page).waitFor({ timeout: 10_000 })
    // Offline: a reload would leave the browser's own error page, so the message stays.
    await context!.setOffline(true)
    await tap(page.getByRole('button', { name: '重新加载' }))
    await expect.poll(() => page.getByRole('button', { name: '重新加载' }).isEnabled()).toBe(true)
    expect(page.url()).toBe(`${origin}/index.html#/pages/index/index`)
    await message(page).waitFor()
    await context!.setOffline(false)
    await letThrough()
    await tap(page.getByRole('button', { name: '重新加载' }))
    await page.locator('section.orv-page[data-route="pages/index/index"]').waitFor({ state: 'visible', timeout: 15_000 })
    await page.getByRole('tab', { name: '首页' }).waitFor()
    expect(await message(page).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('scripts that never answer: the message comes after the bound, and the app draws over it when they do come', async () => {
    let hold = true
    const held: Route[] = []
    const { page, errors } = await phoneWithoutScripts(async (route) => {
      if (hold) held.push(route)
      else await route.continue()
    })
    // Neither the load event nor the document's content-loaded one comes while a module script is on its way.
    await page.goto(`${origin}/index.html`, { waitUntil: 'commit' })
    await message(page).waitFor({ timeout: START_BOUND_MS + 5000 })
    hold = false
    for (const route of held) await route.continue()
    await page.locator('section.orv-page[data-route="pages/index/index"]').waitFor({ state: 'visible', timeout: 15_000 })
    expect(await message(page).count()).toBe(0)
    expect(errors).toEqual([])
  })
})
