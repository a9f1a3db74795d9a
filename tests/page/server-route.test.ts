/*
 * Turns paths named by the back end into navigation and checks the page stack that results. The
 * tests that mount an app start at the home tab, pass a path to openServerRoute or click a home
 * element, let the app settle, then compare routes. One test asks serverRouteTarget directly, with
 * no app mounted.
 */
import { describe, expect, it } from 'vitest'
import { openServerRoute, serverRouteTarget } from '@/app/server-route'
import { click, mountApp, type MountedApp } from '../support/app'
import { pageTests } from '../support/replies'

let app: MountedApp

// A getter is handed over because `app` is still unassigned when this line runs.
pageTests(() => app)

/**
 * The "?" is added only for a non-empty query, so a bare page reads "pages/class/class" with
 * nothing trailing.
 */
const stackRoutes = () => app.stack.pages().map((p) => `${p.route}${p.queryText ? `?${p.queryText}` : ''}`)

describe('routes named by the back end', () => {
  // A tab page leaves itself as the only entry, while a pushed page keeps home beneath it. A
  // refused path therefore shows as home alone.
  it.each([
    ['a tab page switches to its tab', '/pages/class/class', ['pages/class/class']],
    ['a tab page with a query switches to its tab, the query dropped', '/pages/train/index?page=train', ['pages/train/index']],
    ['another page is pushed with its query', '/pages/xuangang/index?from=home', ['pages/index/index', 'pages/xuangang/index?from=home']],
    ['a page written without the leading "/" is pushed too', 'pages/news/notice-list', ['pages/index/index', 'pages/news/notice-list']],
    ['a web address opens nothing', 'https://www.example.com/pages/xuangang/index', ['pages/index/index']],
    ['an unknown page opens nothing', '/pages/nowhere/index', ['pages/index/index']],
    ['a path climbing out of the pages opens nothing', '/pages/../pages/index/index', ['pages/index/index']],
    ['an empty path opens nothing', '', ['pages/index/index']],
  ])('%s', async (_, path, expected) => {
    app = await mountApp({ start: 'pages/index/index' })
    await app.settle(200)
    await openServerRoute(path)
    await app.settle()
    expect(stackRoutes()).toEqual(expected)
    // Only page-table routes ever reach the address.
    expect(app.platform.address.shown.at(-1)).toBe(expected.at(-1))
  })

  it('rebuilds the route from the page table rather than passing the text on', async () => {
    expect(await serverRouteTarget('  /pages/xuangang/detail?gangwei_id=3 ')).toEqual({ kind: 'push', url: '/pages/xuangang/detail?gangwei_id=3' })
    // A value that is not a text gives null instead of throwing.
    expect(await serverRouteTarget(42)).toBeNull()
  })

  it('is the rule of grid cells and banners alike', async () => {
    app = await mountApp({ start: 'pages/index/index' })
    await app.settle(200)
    click(app.root, '刷题练习')
    await app.settle()
    expect(stackRoutes()).toEqual(['pages/train/index'])
    click(app.root, '首页')
    await app.settle()
    app.root.querySelector<HTMLElement>('.home__banner')!.click()
    await app.settle()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/xuangang/index'])
  })

  it('leaves home as it is for a banner without a link', async () => {
    app = await mountApp({ start: 'pages/index/index' })
    await app.settle(200)
    // Index 2 is the third banner; the test above clicks the first, which has a link.
    app.root.querySelectorAll<HTMLElement>('.home__banner')[2].click()
    await app.settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })
})
