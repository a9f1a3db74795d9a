/*
 * Checks the policy materials from list to document: paging and restarting the list, opening a
 * material's chapters, and the viewer page that a chapter leads to. `open` starts the list with
 * chosen materials, `bottom` imitates scrolling to the end, and the page numbers asked for are
 * compared with the titles shown. Replies are overridden through `net`, or through `prepare` when
 * the very first request must already be affected.
 */
import { describe, expect, it } from 'vitest'
import { navigation } from '@/app/navigation'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { until, type MountedApp } from '../support/app'
import { routes, sentTo, texts, watchPushes } from '../support/course'
import type { DemoMaterial } from '../../server/seed-course'

let app: MountedApp
let net: Replies

pageTests(() => app)

const USER = 'pages/video/video/cate_user'
const LIST = 'cate/means_list'

const material = (id: number): DemoMaterial => ({ id, image_url: '', title: `资料${id}`, desc: '说明', chapter_list: [] })
const many = (n: number) => Array.from({ length: n }, (_, i) => material(i + 1))
/**
 * Without `materials` the demo seed stays as it is. `prepare` runs on the replies before the page
 * sends its first request, which an override made after `open` would miss.
 */
const open = async (materials?: DemoMaterial[], prepare?: (r: Replies) => void) => {
  ;({ app, net } = await openAt(USER, { seed: materials ? { courseSide: { materials } } : {}, prepare }))
}
const pagesAsked = () => sentTo(app, LIST).map((q) => q.page)
const bottom = async () => {
  app.stack.fire(app.stack.top!, 'reachBottom')
  await app.settle()
}
const titles = () => texts(app, '.material__title')
/** Answers pages 1, 2, ... in turn from the seeded materials, with the top-level `total` replaced. */
const withTotal = (total: number | undefined) => (r: Replies) => {
  let page = 0
  // The reply depends on how often the list was asked for, not on the page number sent. Call 2
  // returns slice(10, 20), items 11 to 20. With `total` undefined the field is left out
  // altogether.
  r.answer(LIST, () => {
    page++
    const data = r.server.state.courseSide.materials.slice((page - 1) * 10, page * 10)
    return json(total === undefined ? { code: 1, data } : { code: 1, data, total })
  })
}

describe('the policy materials', () => {
  // Opening asks for page 1 and the first two bottoms for pages 2 and 3, giving 10 + 10 + 5
  // titles. The third bottom must send nothing, because 25 of 25 are shown.
  it('pages through total 25 in three pages, the third ending the list', async () => {
    await open(many(25))
    expect(sentTo(app, LIST)[0]).toMatchObject({ page: 1, limit: 10 })
    await bottom()
    await bottom()
    await bottom()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(titles()).toHaveLength(25)
    expect(texts(app, '.cate-user__end')).toEqual(['没有更多了'])
  })

  // The first row has 25 materials but no `total`, so the list stops at 10 although more exist. In
  // the second, 20 shown items reach the total of 20, and the full page 2 does not cause a request
  // for page 3.
  it.each([
    ['a first page without total ends the list at once, even with 10 items', many(25), undefined, [1], 10],
    ['a page of exactly 10 that reaches total ends the list', many(20), 20, [1, 2], 20],
  ])('%s', async (_, materials, total, asked, shown) => {
    await open(materials, withTotal(total))
    await bottom()
    await bottom()
    expect(pagesAsked()).toEqual(asked)
    expect(titles()).toHaveLength(shown)
  })

  it('asks for a failed page 2 again at the next bottom', async () => {
    await open(many(25))
    // Page 1 is already shown, so the failure hits page 2 only. The page number must not move on:
    // the next bottom asks for 2 again, and the 20 titles show that nothing was skipped or
    // doubled.
    net.answer(LIST, () => new Response('', { status: 500 }))
    await bottom()
    net.answer(LIST, () => undefined)
    await bottom()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(titles()).toHaveLength(20)
  })

  it('shows "暂无数据" for no materials, and the failure with a retry when the first page fails', async () => {
    await open([])
    expect(texts(app, '.van-empty__description')).toEqual(['暂无数据'])
    // `app` is about to be overwritten by the second `open`. Unmounting first keeps the empty list
    // from staying mounted with nothing pointing to it.
    app.unmount()
    await open(many(3), (r) => r.answer(LIST, () => new Response('', { status: 500 })))
    expect(texts(app, '.van-empty__description')).toEqual(['加载失败，请稍后重试'])
  })

  // Coming back shows the page again, which restarts the list. The ten titles prove that page 1
  // replaced the twenty shown before and was not appended to them.
  it('starts over on a return from a material: banners and the first page again', async () => {
    await open(many(25))
    await bottom()
    app.root.querySelector<HTMLElement>('.material')!.click()
    await until(() => routes(app).length === 2)
    await app.settle()
    await navigation.back()
    await app.settle()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(sentTo(app, 'cate/civil_nav')).toHaveLength(2)
    expect(titles()).toHaveLength(10)
  })

  // Page 2 is held back, then the restart asks for page 1, which is held too. Page 1 is released
  // first and the older page 2 arrives last. If the late reply were accepted, items 11 to 20 would
  // appear after the restarted list.
  it('drops a page made stale by a restart', async () => {
    await open(many(25))
    net.hold(LIST)
    await bottom()
    app.stack.fire(app.stack.top!, 'show')
    await app.settle()
    net.unhold(LIST)
    net.releaseOne(LIST, 'newest')
    await app.settle()
    net.releaseOne(LIST)
    await app.settle()
    expect(titles()).toEqual(many(10).map((m) => m.title))
  })
})

describe('a material and its chapters', () => {
  const DETAIL = 'pages/video/video/cate_detail'
  it('lists the chapters, and a chapter opens its document object in the viewer', async () => {
    ;({ app, net } = await openAt(`${DETAIL}?id=1`))
    expect(texts(app, '.cate-detail__title')).toEqual(['政策资料第1辑'])
    expect(texts(app, '.chapter-row__title')).toEqual(['第1章 政策背景', '第2章 主要内容', '第3章 常见问题'])
    const pushed = watchPushes()
    app.root.querySelectorAll<HTMLElement>('.chapter-row')[1].click()
    await app.settle()
    expect(sentTo(app, 'cate/chapter_detail')).toEqual([expect.objectContaining({ chapter_id: 12 })])
    // The chapter travels as JSON in the `item` query parameter. `URLSearchParams` undoes the URL
    // encoding before the text is parsed.
    const item = JSON.parse(new URLSearchParams(pushed()[0].split('?')[1]).get('item')!)
    expect(item).toEqual({ id: 12, title: '第2章 主要内容', content: 'http://127.0.0.1:8787/media/lesson.pdf' })
  })

  // An empty chapter list is a valid reply and reads '暂无数据', so it must stay distinct from a
  // request that failed.
  it.each([
    ['a failed detail shows the failure', () => new Response('', { status: 500 }), '加载失败，请稍后重试'],
    ['a material without chapters shows "暂无数据"', () => json({ code: 1, data: { ...material(1) } }), '暂无数据'],
  ])('%s', async (_, reply, text) => {
    ;({ app, net } = await openAt(`${DETAIL}?id=1`, { prepare: (r) => r.answer('cate/means_detail', reply) }))
    expect(texts(app, '.van-empty__description')).toEqual([text])
  })

  // The viewer needs the content from the chapter's reply, so a failed request leaves the user on
  // the chapter list.
  it('pushes nothing when the chapter request fails', async () => {
    ;({ app, net } = await openAt(`${DETAIL}?id=1`, { prepare: (r) => r.answer('cate/chapter_detail', () => new Response('', { status: 500 })) }))
    const pushed = watchPushes()
    app.root.querySelector<HTMLElement>('.chapter-row')!.click()
    await app.settle()
    expect(pushed()).toEqual([])
  })
})

describe('the document viewer page', () => {
  // Each unusable item must end in the same message without a viewer being built. The empty string
  // stands for a route with no query at all, and the JSON items are encoded because they sit
  // inside the URL.
  it.each([
    ['an item that is not JSON', 'not-json'],
    ['an item without content', encodeURIComponent('{"title":"x"}')],
    ['a javascript: content', encodeURIComponent('{"content":"javascript:alert(1)"}')],
    ['no item at all', ''],
  ])('shows "打开文档失败" for %s', async (_, item) => {
    ;({ app, net } = await openAt(`pages/video/video/cate_pdf${item ? `?item=${item}` : ''}`))
    expect(texts(app, '.van-empty__description')).toEqual(['打开文档失败'])
    expect(app.root.querySelector('.pdf-viewer')).toBeNull()
  })
})
