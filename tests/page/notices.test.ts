/*
 * Opens the notice list and detail pages in a mounted app with scripted replies, and checks both
 * what the pages show and which requests they send. `open` fills the shared `app` and `net`, and
 * the small helpers read those at call time, so a test must open a page before using them. The
 * paging tests then fire `bottom`, let the app settle, and compare `listPages` and `cards` with
 * what the seeded number of notices allows.
 */
import { describe, expect, it } from 'vitest'
import type { DemoNotice } from '../../server/state'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { click, topText, until, type MountedApp } from '../support/app'

let app: MountedApp
let net: Replies

// Passed as a function because `app` is still unassigned when this line runs and `open` gives it a
// new value later.
pageTests(() => app)

const LIST = 'notice/index'
/**
 * The day is derived from the id and stays one digit: id 1 gives `(1 % 9) + 1`, so 2026-03-02, and
 * id 9 gives 2026-03-01. `fields` is spread last, so it overrides any default.
 */
const notice = (id: number, fields: Partial<DemoNotice> = {}): DemoNotice => ({
  id, name: `公告${id}`, create_time_text: `2026-03-0${(id % 9) + 1} 09:00`, contents: `<p>正文${id}</p>`, front_info: null, ...fields,
})
const many = (n: number) => Array.from({ length: n }, (_, i) => notice(i + 1))

/**
 * An empty array is truthy, so `open(start, [])` seeds a back end without notices, while leaving
 * the argument out passes an empty seed.
 */
async function open(start: string, notices?: DemoNotice[]) {
  ;({ app, net } = await openAt(start, { seed: notices ? { notices } : {} }))
}

/**
 * Pages stay in request order with repeats kept, so a retry shows as `[1, 2, 2]` and a skipped
 * page as a gap.
 */
const listPages = () => net.calls.filter((c) => c.path === LIST).map((c) => c.body.page)
const cards = () => [...app.root.querySelectorAll('.notice-card__name')].map((e) => e.textContent)
const bottom = () => app.stack.fire(app.stack.top!, 'reachBottom')
const routes = () => app.stack.pages().map((p) => p.route)
/** A page's chunk loads through real I/O: wait for the stack to become `expected`, then compare. */
async function stackBecomes(expected: string[]) {
  // A timeout is swallowed on purpose: the `expect` below then fails with both route lists instead
  // of a bare timeout.
  await until(() => routes().join() === expected.join()).catch(() => undefined)
  expect(routes()).toEqual(expected)
}

describe('the notice list', () => {
  it('asks for nothing at the bottom when the first page is the last', async () => {
    await open('pages/news/notice-list', many(4))
    bottom()
    await app.settle()
    expect(listPages()).toEqual([1])
    expect(cards()).toEqual(['公告1', '公告2', '公告3', '公告4'])
  })

  it('appends the next page at the bottom, then stops', async () => {
    await open('pages/news/notice-list', many(14))
    bottom()
    await app.settle()
    // The 14 notices are complete after page 2, so this second reach must not add a request for
    // page 3.
    bottom()
    await app.settle()
    expect(listPages()).toEqual([1, 2])
    expect(cards()).toHaveLength(14)
    expect(cards().at(-1)).toBe('公告14')
  })

  it('asks for a page once however often the bottom is reached while it loads', async () => {
    await open('pages/news/notice-list', many(25))
    // Held only after page 1 has been answered, so it is page 2 that waits. A held request still
    // counts in `net.calls`.
    net.hold(LIST)
    bottom()
    bottom()
    bottom()
    await app.settle()
    expect(listPages()).toEqual([1, 2])
    // Lifting the hold lets page 3 through later; the page 2 request already waiting still has to
    // be released by itself.
    net.unhold(LIST)
    net.releaseOne(LIST)
    await app.settle()
    bottom()
    await app.settle()
    expect(listPages()).toEqual([1, 2, 3])
    expect(new Set(cards()).size).toBe(25)
  })

  it.each([
    ['fails', () => new Response('', { status: 500 })],
    ['comes back without data', () => json({ code: 1, msg: 'ok' })],
  ])('asks for a page again after it %s, rather than skipping it', async (_, reply) => {
    await open('pages/news/notice-list', many(25))
    // Returning `undefined` leaves the reply to the demo back end, so the answer set further down
    // ends the failure.
    net.answer(LIST, (body) => (body.page === 2 ? reply() : undefined))
    bottom()
    await app.settle()
    net.answer(LIST, () => undefined)
    bottom()
    await app.settle()
    expect(listPages()).toEqual([1, 2, 2])
    // Pages 1 and 2 hold 20 of the 25 notices; a page counter moved on by the failed request would
    // have asked for page 3 instead.
    expect(cards()).toHaveLength(20)
  })

  it('shows the empty view for an empty first page, and a card opens its notice', async () => {
    await open('pages/news/notice-list', [])
    expect(app.root.querySelector('.van-empty')).not.toBeNull()
    // The next `open` overwrites `app`, after which this first app could no longer be reached to
    // unmount it.
    app.unmount()
    await open('pages/news/notice-list', many(3))
    expect(app.root.querySelector('.van-empty')).toBeNull()
    app.root.querySelectorAll<HTMLElement>('.notice-card')[1].click()
    await stackBecomes(['pages/news/notice-list', 'pages/news/notice-detail'])
    expect(app.stack.top?.query).toEqual({ id: '2' })
  })
})

describe('the notice detail', () => {
  it('shows title, time and the text through the sanitising view, titled "公告" on the theme red', async () => {
    await open('pages/news/notice-detail?id=1', [notice(1, { contents: '<p>正文</p>' })])
    const page = app.stack.top!
    expect(page.bar).toMatchObject({ title: '公告', frontColor: '#ffffff', backgroundColor: '#B81C25' })
    expect(topText(app.root)).toContain('公告1')
    expect(topText(app.root)).toContain('2026-03-02 09:00')
    // The sanitising itself is the rich-text view's, tested where a full DOM runs it.
    expect(app.root.querySelector('.notice-detail__contents.rich-text')?.textContent).toBe('正文')
    expect(net.calls.find((c) => c.path === 'notice/detail')?.body).toMatchObject({ id: '1' })
  })

  it.each([
    ['a page of the app opens it', '/pages/xuangang/index', ['pages/news/notice-detail', 'pages/xuangang/index']],
    ['a tab switches to it', '/pages/train/index?page=train', ['pages/train/index']],
    ['a web address opens nothing', 'https://www.example.com/a', ['pages/news/notice-detail']],
  ])('"查看原文" by the route rule: %s', async (_, url, stack) => {
    await open('pages/news/notice-detail?id=1', [notice(1, { front_info: { full_url: url } })])
    click(app.root, '查看原文')
    // The third case expects the stack it already has, so `stackBecomes` would pass at once;
    // settling first gives a wrong navigation time to show.
    await app.settle()
    await stackBecomes(stack)
  })

  it('offers only "返回列表" without a source, which pushes a fresh list from page 1', async () => {
    await open('pages/news/notice-detail?id=1', many(3))
    expect(app.root.textContent).not.toContain('查看原文')
    click(app.root, '返回列表')
    await stackBecomes(['pages/news/notice-detail', 'pages/news/notice-list'])
    await app.settle()
    // The app started on the detail page, so the single request belongs to the list just pushed.
    expect(listPages()).toEqual([1])
  })

  it('says why with only "返回列表" when the notice cannot be had', async () => {
    await open('pages/news/notice-detail?id=99', many(3))
    expect(app.root.querySelector('.notice-detail__title')).toBeNull()
    expect(topText(app.root)).toContain('公告不存在')
    expect([...app.root.querySelectorAll('.notice-detail__btn')].map((b) => b.textContent)).toEqual(['返回列表'])
  })

  it('shows the text alone on the plain page', async () => {
    await open('pages/news/notice-detail-p?id=2')
    expect(topText(app.root)).toContain('欢迎使用 Orvanta')
    expect(app.root.querySelector('.notice-detail__bar')).toBeNull()
    expect(app.stack.top?.bar.title).toBe('')
  })
})
