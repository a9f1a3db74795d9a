/*
 * Opens pages whose one request is answered badly, then checks what the user sees and whether
 * "重新加载" recovers. The tables of routes are crossed with the shared malformed replies, so a new
 * row in either is tested against all of the other. In the two table-driven tests, a flag read at
 * request time decides between the bad reply and the server's own, so clearing it is enough for
 * the retry to succeed.
 */
import { describe, expect, it } from 'vitest'
import { click, topText, type MountedApp } from '../support/app'
import { MALFORMED_REPLIES } from '../support/malformed'
import { openAt, pageTests } from '../support/replies'
import { SIGNED_IN } from '../support/train'

let app: MountedApp

pageTests(() => app)

/** Every page that loads one thing: its address, the path it asks, and a mark of its content. */
const PAGES: [string, string, string][] = [
  ['pages/index/index', 'common/index_new', '.home__banner'],
  ['pages/news/notice-detail?id=1', 'notice/detail', '.notice-detail__title'],
  ['pages/news/notice-detail-p?id=2', 'notice/detail', '.rich-text'],
  ['pages/service/liucheng/index', 'service/liucheng_list', '.guides__entry'],
  ['pages/service/liucheng/detail?id=2', 'service/liucheng', '.guide__page'],
  ['pages/train/more-list?id=101', 'cate/get_third_cate', '.cate-tile__name'],
  ['pages/xuangang/detail?gangwei_id=1001', 'edu_xuangang/get_detail', '.xg-detail .van-cell'],
  ['pages/train/train?cateId=1001&cateName=x&mode=normal', 'question/train', '.qv-slide'],
  ['pages/train/look?cateId=1001&cateName=x&mode=memory', 'question/train', '.qv-slide'],
]

/**
 * Nine pages times the number of malformed replies. Route and reply name come first because the
 * test title fills its two %s in that order.
 */
const CASES = PAGES.flatMap(([route, path, content]) => MALFORMED_REPLIES.map(([name, reply, line]) => [route, name, path, content, reply, line] as const))

/** The lists: a failed first page says so instead of the empty state, and "重新加载" asks again. */
const LISTS: [string, string, string, string][] = [
  ['pages/news/notice-list', 'notice/index', '.notice-card', '暂无数据'],
  ['pages/xuangang/xuangang', 'edu_xuangang/get_list', '.xg-old-card', '暂无岗位'],
]

describe('a list whose first page fails', () => {
  it.each(LISTS.flatMap(([route, path, item, empty]) => MALFORMED_REPLIES.map(([name, reply]) => [route, name, path, item, empty, reply] as const)))(
    '%s answered with %s shows no empty state and loads again',
    async (route, _, path, item, empty, reply) => {
      // The answer is installed in prepare, so that it already covers the first request the page
      // makes.
      let broken = true
      ;({ app } = await openAt(route, { prepare: (net) => net.answer(path, () => (broken ? reply() : undefined)) }))
      // Gives a page that reports its failure only after some waiting a full minute to do so.
      await app.settle(60_000)
      expect(topText(app.root)).not.toContain(empty)
      expect(topText(app.root)).toContain('重新加载')
      broken = false
      click(app.root, '重新加载')
      await app.settle()
      expect(app.root.querySelector(item)).not.toBeNull()
    },
  )
})

describe('the job-post search', () => {
  // This page has wording of its own for a failed load, so it is kept out of the LISTS table,
  // whose rows expect "重新加载".
  it('keeps its own failure line and shows no empty state when the first page fails', async () => {
    ;({ app } = await openAt('pages/xuangang/index', { prepare: (net) => net.answer('edu_xuangang/get_list', () => new Response('', { status: 500 })) }))
    expect(topText(app.root)).toContain('加载失败，请重试')
    expect(topText(app.root)).not.toContain('暂无岗位')
  })
})

describe('a page whose load fails', () => {
  it.each(CASES)('%s answered with %s says so, keeps a way back, and loads again', async (route, _, path, content, reply, line) => {
    let broken = true
    ;({ app } = await openAt(route, {
      ...SIGNED_IN,
      prepare: (net) => net.answer(path, () => (broken ? reply() : undefined)),
    }))
    await app.settle(60_000)
    const shown = topText(app.root)
    expect(shown).toMatch(line)
    // A malformed reply may still carry the message "ok", which must not be shown as if it were
    // the error. The word boundaries let a longer word such as "token" pass.
    expect(shown).not.toMatch(/\bok\b|暂无/)
    expect(app.platform.ui.toasts.map((t) => t.title)).not.toContain('ok')
    // The way back: a back arrow, or the tab bar on a tab page.
    expect(app.root.querySelector('.orv-page:not([style*="none"]) [aria-label="返回"], [role="tablist"]')).not.toBeNull()
    // Pages lower in the stack stay in the document with display none. The selector skips them, so
    // their content cannot be taken for this page's.
    expect(app.root.querySelector(`.orv-page:not([style*="none"]) ${content}`)).toBeNull()

    broken = false
    click(app.root, '重新加载')
    await app.settle()
    expect(app.root.querySelector(`.orv-page:not([style*="none"]) ${content}`)).not.toBeNull()
  })
})
