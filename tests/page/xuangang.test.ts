/*
 * Checks two job-post list pages and the detail page by tapping through them and comparing the
 * requests sent with the cards shown. Each test opens a page through one helper, which refreshes
 * the shared app and reply controller. Replies can be replaced, held back or released one at a
 * time, which lets a test fix the order in which answers arrive. The recorded list parameters then
 * show which page and filters were asked for, and how often.
 */
import { describe, expect, it } from 'vitest'
import { navigation } from '@/app/navigation'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { click, topText, until, type MountedApp } from '../support/app'

let app: MountedApp
let net: Replies

pageTests(() => app)

const LIST = 'edu_xuangang/get_list'
const CFG = 'edu_xuangang/get_cfg'
/**
 * Recomputed on every call, in sending order, so index 1 is the second list request since opening.
 * Requests to other paths do not shift the positions.
 */
const params = () => net.calls.filter((c) => c.path === LIST).map((c) => c.body.param as Record<string, unknown>)
const names = () => [...app.root.querySelectorAll('.xg-card__head strong')].map((e) => e.textContent)
const more = () => click(app.root, '点击加载更多')

/**
 * The prepare callback goes to openAt because the first list request leaves during opening; a
 * reply set afterwards would come too late for it. Passing undefined as the route selects the
 * default page.
 */
async function open(route = 'pages/xuangang/index', prepare?: (r: Replies) => void) {
  ;({ app, net } = await openAt(route, { prepare }))
}

describe('the job-post list', () => {
  it('sends the first page before the configuration, then carries its year without reloading', async () => {
    // Holding the configuration forces the first list request out while no year is known, hence
    // its empty year.
    await open(undefined, (r) => r.hold(CFG))
    expect(params()).toEqual([expect.objectContaining({ page: 1, year: '', gangwei_type: '', xb: '', xueli: '' })])
    net.releaseOne(CFG)
    await app.settle()
    click(app.root, '年份')
    await app.settle()
    expect(app.root.querySelector('.xg__option.is-on')?.textContent).toBe('2026年')
    click(app.root, '年份')
    more()
    await app.settle()
    // Exactly two requests: the arriving configuration changed the year for page 2 but did not
    // load page 1 again.
    expect(params().map((p) => [p.page, p.year])).toEqual([[1, ''], [2, '2026']])
  })

  it('keeps a choice made in a panel closed by the mask, for the next page and the next "确定"', async () => {
    await open()
    click(app.root, '类型')
    await app.settle()
    click(app.root, '技能岗')
    app.root.querySelector<HTMLElement>('.filter-panel__mask')!.click()
    await app.settle()
    expect(app.root.querySelector('.filter-panel__body')).toBeNull()
    more()
    await app.settle()
    // Being second in the list also proves that closing by the mask sent no request of its own.
    expect(params()[1]).toMatchObject({ page: 2, gangwei_type: 'jn' })
    click(app.root, '类型')
    await app.settle()
    expect(app.root.querySelector('.xg__option.is-on')?.textContent).toBe('技能岗')
    click(app.root, '确定')
    await app.settle()
    expect(params()[2]).toMatchObject({ page: 1, gangwei_type: 'jn' })
    expect(names().every((n) => ['护理', '汽车驾驶', '电工', '药剂'].includes(n ?? ''))).toBe(true)
  })

  it('resets the year panel to the current year, not to no year', async () => {
    await open()
    click(app.root, '年份')
    await app.settle()
    click(app.root, '2025年')
    click(app.root, '重置')
    await app.settle()
    // Choosing 2025 first makes the check meaningful, since 2026 is already selected when the
    // panel opens.
    expect(app.root.querySelector('.xg__option.is-on')?.textContent).toBe('2026年')
  })

  it('asks for a refused page again on the next tap, after saying why', async () => {
    // Returning undefined hands the request to the usual reply, so page 1 loads and only page 2 is
    // refused.
    await open(undefined, (r) => r.answer(LIST, (b) => ((b.param as { page: number }).page === 2 ? json({ code: 0, msg: '系统繁忙' }) : undefined)))
    more()
    await app.settle()
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '系统繁忙', icon: 'error', duration: 1000 })
    // Replaces the refusal with a handler that declines every request, which brings the usual
    // replies back.
    net.answer(LIST, () => undefined)
    more()
    await app.settle()
    // The failed page 2 is repeated rather than skipped, so the page number may only advance on
    // success. The list then holds 5 + 5 = 10 posts.
    expect(params().map((p) => p.page)).toEqual([1, 2, 2])
    expect(names()).toHaveLength(10)
  })

  it('asks for one page however often "点击加载更多" is tapped while it loads', async () => {
    await open()
    net.hold(LIST)
    more()
    more()
    // Scrolling to the bottom is a second way to load more and has to respect the same guard as
    // the tap.
    app.stack.fire(app.stack.top!, 'reachBottom')
    await app.settle()
    expect(app.root.textContent).toContain('加载中...')
    // Ending the hold affects only later requests; the one already waiting still needs its own
    // release.
    net.unhold(LIST)
    net.releaseOne(LIST)
    await app.settle()
    expect(params().map((p) => p.page)).toEqual([1, 2])
    // The set removes repeats, so ten distinct names mean page 2 was added once and page 1 not
    // again.
    expect(new Set(names()).size).toBe(10)
  })

  it('drops a further page that answers after a new search has started', async () => {
    await open()
    net.hold(LIST)
    more()
    await app.settle()
    click(app.root, '性别')
    await app.settle()
    click(app.root, '女')
    click(app.root, '确定')
    await app.settle()
    // Two replies are waiting now, page 2 of the old search and page 1 of the new one. Releasing
    // the newer first creates the late arrival under test.
    net.unhold(LIST)
    net.releaseOne(LIST, 'newest') // page 1 of the new search
    await app.settle()
    net.releaseOne(LIST) // page 2 of the old one, late
    await app.settle()
    expect(params().map((p) => [p.page, p.xb])).toEqual([[1, ''], [2, ''], [1, '0']])
    // Only the new search's first page: posts for women or for either, none of the old page 2.
    expect(names()).toEqual(['临床医学', '护理', '计算机技术', '汽车驾驶', '心理咨询'])
  })

  it('shows the openings only when there are some, and the end of the list', async () => {
    await open()
    const cards = [...app.root.querySelectorAll('.xg-card')]
    const drivers = cards.find((c) => c.textContent?.includes('汽车驾驶'))!
    expect(drivers.textContent).not.toContain('招录数')
    expect(cards[0].textContent).toContain(' 招录数 1')
    // Posts come five at a time, so the list grows 5, 10, 12 and the last scroll finds nothing
    // further to add.
    for (let i = 0; i < 3; i++) {
      app.stack.fire(app.stack.top!, 'reachBottom')
      await app.settle()
    }
    expect(names()).toHaveLength(12)
    expect(topText(app.root)).toContain('没有更多数据了')
  })

  it('says a first page failed until the next one starts, keeping the list', async () => {
    await open()
    net.answer(LIST, () => new Response('', { status: 502 }))
    click(app.root, '筛选')
    await app.settle()
    // Confirming without changing a filter still starts a new search, and that first page is the
    // one that fails.
    click(app.root, '确定')
    await app.settle()
    expect(topText(app.root)).toContain('加载失败，请重试')
    expect(names()).toHaveLength(5)
    expect(app.platform.logSink.text()).toContain('获取岗位列表失败:')
    // The kept list belongs to the earlier search: no further page of it under the new one.
    expect(app.root.textContent).not.toContain('点击加载更多')
  })

  it('opens a post and asks for its detail on every show', async () => {
    await open()
    click(app.root, '查看')
    await until(() => app.stack.top?.route === 'pages/xuangang/detail')
    await app.settle()
    expect(app.stack.top?.query).toEqual({ gangwei_id: '1001' })
    expect(topText(app.root)).toContain('临床医学')
    // The outcome of this push is ignored; the wait below decides whether the notice page has
    // really opened.
    await navigation.push('/pages/news/notice-list').catch(() => false)
    await until(() => app.stack.top?.route === 'pages/news/notice-list')
    // Set before going back, so the second show gets a refusal. The toast reports it while the
    // post loaded on the first show stays on screen.
    net.answer('edu_xuangang/get_detail', () => json({ code: 0, msg: '岗位已下线' }))
    navigation.back()
    await app.settle()
    expect(net.calls.filter((c) => c.path === 'edu_xuangang/get_detail')).toHaveLength(2)
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '岗位已下线', icon: 'error', duration: 1000 })
    expect(topText(app.root)).toContain('临床医学')
  })
})

describe('the older job-post list', () => {
  it('sends the education level by its key and restores every default on "重置"', async () => {
    await open('pages/xuangang/xuangang')
    expect(app.stack.top?.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#B81C25' })
    click(app.root, '设置筛选条件')
    await app.settle()
    // Both radios sit in the same panel and are found by their label; the request carries their
    // keys, "2" and "0", not the text.
    app.root.querySelectorAll<HTMLElement>('.van-radio').forEach((r) => { if (r.textContent === '硕士研究生' || r.textContent === '女') r.click() })
    click(app.root, '确定')
    await app.settle()
    expect(params().at(-1)).toMatchObject({ page: 1, xueli: '2', xb: '0', year: '2026' })
    expect(app.root.querySelector('.filter-panel__body')).toBeNull()

    click(app.root, '设置筛选条件')
    await app.settle()
    click(app.root, '重置')
    await app.settle()
    // Reset sends a request at once, with the panel still open, and clears the year to an empty
    // string. The other list page goes back to 2026 instead.
    expect(params().at(-1)).toEqual({ page: 1, gangwei_type: '', year: '', danwei: '', gzdd: '', xb: '', xueli: '' })
    expect(app.root.querySelector('.filter-panel__body')).not.toBeNull()
  })

  it('continues after the page a reply served, and renders the conditions through the sanitising view', async () => {
    await open('pages/xuangang/xuangang')
    app.stack.fire(app.stack.top!, 'reachBottom')
    await app.settle()
    expect(params().map((p) => p.page)).toEqual([1, 2])
    expect(app.root.querySelectorAll('.xg-old-card')).toHaveLength(10)
    expect(app.root.querySelector('.xg-old-card__qttj.rich-text')?.textContent).toContain('本科及以上学历')
    expect(app.root.querySelector('.xg-old-card__line')?.textContent).toBe(' 临床医学 - 【20260101】 - 招录1人 - 北京市 ')
  })

  it('asks for the first page again at the bottom after it failed', async () => {
    await open('pages/xuangang/xuangang', (r) => r.answer(LIST, () => new Response('', { status: 500 })))
    // The first page has already failed by now, so only the retry gets the usual reply.
    net.answer(LIST, () => undefined)
    app.stack.fire(app.stack.top!, 'reachBottom')
    await app.settle()
    // Page 1 twice: after a failed start, reaching the bottom must not move on to page 2, or the
    // first five posts would be missing.
    expect(params().map((p) => p.page)).toEqual([1, 1])
    expect(app.root.querySelectorAll('.xg-old-card')).toHaveLength(5)
  })
})
