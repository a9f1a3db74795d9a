/*
 * Runs axe over the built pages in Chromium, once signed out and once signed in, and fails on any
 * finding the allowance list does not cover. One browser serves all the tests; each sign-in state
 * has a single context and page, which its route cases use one after another. A case opens its
 * route, waits for it to settle, collects the findings and expects none to be left after the
 * allowed ones are dropped. A separate test brings up a toast and a modal and checks their roles
 * and ARIA findings.
 */
import { existsSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { ROUTES } from '../../src/page-table'
import { QUERIES } from './accessibility-queries'
import { allowed, seriousFindings, settle, trackRequests, type Allowance } from './axe'
import { tap } from './touch'

/** Every route of the page table whose page the build has (its SFC lies at the route's path). */
const BUILT = ROUTES.filter((r) => existsSync(new URL(`../../src/${r.route}.vue`, import.meta.url))).map((r) => r.route)

/** Rules below "serious" that keep the zoom, the landmarks and the headings as they are. */
const ALSO_RULES = ['meta-viewport', 'landmark-one-main', 'heading-order', 'empty-heading']

/** What may fail: colours a page is given as they stand, and the back end's own HTML. Each entry says why. */
const ALLOWED: readonly Allowance[] = [
  { rule: 'color-contrast', selector: '.orv-tabbar__text', reason: 'the tab bar text colour #A8A8A8 is the page table\'s' },
  { rule: 'color-contrast', selector: '.order-card__status', reason: 'an unpaid order\'s status "待付款" is given as #ff9a00' },
  { rule: 'color-contrast', selector: /\.paper-card__(cate|post)/, reason: 'a paper card\'s category line is given as grey #7A7A7A' },
  { rule: 'color-contrast', selector: /\.is-(pass|fail)\b/, reason: 'the grade colours are given: pass #19be6b, fail #ff6667' },
  { rule: 'color-contrast', selector: /\.qv-option__text|\.answer-block__(label|value)/, reason: 'a right answer is green (#19be6b), as the memory mode and the answer lines are given' },
  { rule: 'color-contrast', selector: '.goods-info__price', reason: 'the goods price is given in red #e13b29' },
  { rule: 'color-contrast', selector: '.order-detail__button', reason: '"取消订单" is given as a grey #828282 button' },
  { rule: 'color-contrast', selector: '.address-list__remove', reason: 'an address\'s "删除" tag is given as grey #adadad' },
  { rule: 'heading-order', selector: '.rich-text', reason: 'headings inside server HTML are the back end\'s' },
]

let browser: Browser

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
})
afterAll(async () => {
  // The browser is still undefined if the launch failed, hence the "?.". Closing it also ends the
  // two contexts the sweep leaves open.
  await browser?.close()
})

describe.each([
  { state: 'signed out', signedIn: false },
  { state: 'signed in', signedIn: true },
])('every page, $state, has no serious accessibility fault', ({ signedIn }) => {
  const origin = inject('origin')
  let page: Page
  let inFlight: () => number
  // Makes each address of a state unique: the first case loads "?sweep=1", the second "?sweep=2".
  let visit = 0

  beforeAll(async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: process.env.TZ || 'Asia/Shanghai' })
    // An init script runs ahead of the page's own scripts on every load, so the session is there
    // for each route; it has to be added before the first visit.
    if (signedIn) await context.addInitScript(sessionScript(await demoLogin(origin)))
    page = await context.newPage()
    // Listening starts before the first navigation; a request begun earlier would be missing from
    // the count `settle` relies on.
    inFlight = trackRequests(page)
  })

  it.each(BUILT)('%s', async (route) => {
    const query = QUERIES[route]
    // A new search part loads the document afresh, so no page is left over from the one before.
    await page.goto(`${origin}/index.html?sweep=${++visit}#/${route}${query ? `?${query}` : ''}`)
    // "attached" asks only that the routed element exists, not that it is visible.
    await page.locator("[data-route]").first().waitFor({ state: 'attached', timeout: 15_000 })
    await settle(page, inFlight)
    const findings = (await seriousFindings(page, ALSO_RULES)).filter((f) => !allowed(f, ALLOWED))
    // Mapping findings to strings makes a failed comparison print the rule, the element and the
    // advice for each one.
    expect(findings.map((f) => `${f.rule} ${f.selector}: ${f.summary}`)).toEqual([])
  })
})

describe("the platform's toasts and dialogs", () => {
  it('shows a toast as a status message and names a modal by its title', async () => {
    const origin = inject('origin')
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
    await context.addInitScript(sessionScript(await demoLogin(origin)))
    const page = await context.newPage()

    // A job post the back end does not know: its refusal comes as a toast.
    await page.goto(`${origin}/index.html#/pages/xuangang/detail?gangwei_id=404`)
    // Finding the text through the "status" role is the check itself: a toast without that role
    // would time out here.
    await page.getByRole('status').filter({ hasText: '岗位不存在' }).waitFor()
    expect((await seriousFindings(page)).filter((f) => f.rule.startsWith('aria-dialog'))).toEqual([])

    // The search part changes as well as the hash, so the document loads anew instead of only
    // changing route.
    await page.goto(`${origin}/index.html?again#/pages/user/user`)
    await tap(page.getByRole('button', { name: '清除缓存' }))
    // The dialog is looked up by its accessible name, so this matches only if the modal is
    // labelled "提醒".
    const modal = page.getByRole('dialog', { name: '提醒' })
    await modal.waitFor()
    expect((await seriousFindings(page)).filter((f) => f.rule.startsWith('aria'))).toEqual([])
    await tap(modal.getByRole('button', { name: '取消' }))
    await modal.waitFor({ state: 'hidden' })
    await context.close()
  })
})
