import type { Page } from 'playwright-core'
import { afterEach, describe, inject, it } from 'vitest'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { swipe, tap } from './touch'
import { noPageErrors, onPage, tapInReach } from './walk'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/** A grid cell, dragged clear of the poster button that floats over the lower right first. */
const tapCell = (page: Page, name: string) => tapInReach(page.getByRole('button', { name, exact: true }), { lowest: 480 })

/** Home, signed in as the everyday account. */
async function home(): Promise<Page> {
  const session = await demoLogin(inject('origin'))
  phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
  await phone.page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
  return phone.page
}

/** Pages no control of the app opens, each with its home grid entry and what shows it came. */
const GRID: { entry: string; route: string; shows: string | string[] }[] = [
  { entry: '历年真题', route: 'pages/paper/real', shows: '.paper-card' },
  { entry: '考场成绩', route: 'pages/room/grade', shows: '.grade-card' },
  // Empty until a road of the same run has sat a paper on its own: either shows the reply came.
  { entry: '考试记录', route: 'pages/paper/log', shows: ['.exam-log__card', 'text=暂无数据'] },
  { entry: '试卷排行', route: 'pages/paper/rank', shows: ['.rank__row', 'text=暂无数据'] },
  // The ended room's attempts rank the demo account.
  { entry: '考场排行', route: 'pages/room/rank', shows: 'text=演示学员' },
  { entry: '直播回放', route: 'pages/video/live/playback', shows: 'iframe[title="直播回放"]' },
  { entry: '登录注册', route: 'pages/user/login-reg', shows: '.login-reg__modes' },
  { entry: '找回密码', route: 'pages/user/forget', shows: 'input[placeholder="请输入登录密码"]' },
  { entry: '安全设置', route: 'pages/user/safe', shows: 'text=登录密码' },
  { entry: '我的课程', route: 'pages/video/video/my_class', shows: '[role="treeitem"]' },
]

describe('the pages only a back end\'s route opens', () => {
  it.each(GRID)('reaches $route by tapping $entry on home', async ({ entry, route, shows }) => {
    const page = await home()
    await tapCell(page, entry)
    const shown = await onPage(page, route)
    const [first, ...others] = typeof shows === 'string' ? [shows] : shows
    const sign = others.reduce((any, other) => any.or(shown.locator(other)), shown.locator(first))
    await sign.first().waitFor({ timeout: 15_000 })
    noPageErrors(phone!.logs)
  })

  it.each([
    ['备考资讯第1期', 'pages/video/video/video_detail_custom'],
    ['备考资讯第2期', 'pages/video/video/video_detail_video'],
    ['备考资讯第3期', 'pages/video/video/video_detail_ios'],
    ['备考资讯第4期', 'pages/video/video/video_detail_webview_ios'],
    ['备考资讯第5期', 'pages/video/video/video_detail_old'],
  ])('opens the lesson page of the notice "%s" (%s) by its "查看原文"', async (notice, route) => {
    const page = await home()
    await tapCell(page, '最新公告')
    const list = await onPage(page, 'pages/news/notice-list')
    await tapInReach(list.locator('.notice-card', { hasText: notice }))
    const detail = await onPage(page, 'pages/news/notice-detail')
    await tap(detail.getByRole('button', { name: '查看原文' }))
    const lesson = await onPage(page, route)
    await lesson.getByText('课件讲义').first().waitFor({ timeout: 15_000 })
    noPageErrors(phone!.logs)
  })

  it('opens a past paper from 历年真题', async () => {
    const page = await home()
    await tapCell(page, '历年真题')
    const list = await onPage(page, 'pages/paper/real')
    await tapInReach(list.locator('.paper-card').first())
    const paper = await onPage(page, 'pages/paper/paper_real')
    await paper.locator('.exam-page').waitFor({ timeout: 15_000 })
    noPageErrors(phone!.logs)
  })

  it('opens the memory page through the "每日一练" banner\'s practice chooser', async () => {
    const page = await home()
    // The third banner: two swipes to the left across the carousel.
    // The carousel comes from its own chunk once home has drawn and the line is quiet; until then its
    // first slide stands still, and a swipe moves nothing.
    const banners = page.locator('.home__banners.van-swipe')
    await banners.waitFor({ timeout: 15_000 })
    const box = (await banners.boundingBox())!
    const y = box.y + box.height / 2
    for (let i = 0; i < 2; i++) {
      await swipe(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y }, 8, 150)
      await page.waitForTimeout(400)
    }
    await tap(page.locator('.home__banner').filter({ has: page.locator('img[src$="banner-3.svg"]') }).first())
    const chooser = await onPage(page, 'pages/train/train-list')
    for (const mode of ['练习模式', '背题模式', '随机模式']) await chooser.getByRole('radio', { name: mode }).waitFor()
    await tap(chooser.getByRole('radio', { name: '背题模式' }))
    await tap(chooser.getByPlaceholder('请选择题库'))
    // Down the category tree to a leaf, which closes the sheet.
    const sheet = page.getByRole('dialog', { name: '请选择题库' })
    while (await sheet.isVisible()) {
      // The levels already passed stay in the sheet, slid off to the left.
      const options = sheet.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .van-cascader__option')
      await options.first().waitFor()
      await tap(options.first())
      await page.waitForTimeout(400)
    }
    await tap(chooser.getByRole('button', { name: /开始练习（\d+题）/ }))
    const look = await onPage(page, 'pages/train/look')
    await look.locator('.look-page').waitFor()
    noPageErrors(phone!.logs)
  })

  it('opens the user\'s video list from a leaf of 我的课程', async () => {
    const page = await home()
    await tapCell(page, '我的课程')
    const tree = await onPage(page, 'pages/video/video/my_class')
    await tap(tree.getByRole('treeitem', { name: '公共科目' }))
    await tap(tree.getByRole('treeitem', { name: '言语理解' }))
    await tap(tree.getByRole('button', { name: '言语理解' }))
    const list = await onPage(page, 'pages/video/video/list_user')
    await list.locator('.course-card').first().waitFor({ timeout: 15_000 })
    noPageErrors(phone!.logs)
  })
})
