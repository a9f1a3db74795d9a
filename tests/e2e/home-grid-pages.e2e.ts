/*
 * Signs in to the demo back end, opens the app at home and makes a round trip for each grid entry:
 * tap it, wait for its route and for an element of its content, then go back. One phone carries
 * the whole loop, so each trip starts from the home the last one returned to.
 */
import { afterEach, describe, inject, it } from 'vitest'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { noPageErrors, onPage, tapBack, tapInReach } from './walk'

let phone: Phone | null = null
// Runs after a failed test too; the null keeps a closed phone from being closed again if a later
// opening throws.
afterEach(async () => {
  await phone?.close()
  phone = null
})

/** The screens no control of the app opens, each with its grid entry and what shows it came. */
const SCREENS = [
  { entry: '模拟试卷', route: 'pages/paper/index', shows: '.paper-card' },
  { entry: '在线考场', route: 'pages/room/index', shows: '.room-item' },
  { entry: '题目搜索', route: 'pages/search/index', shows: 'input[placeholder="请输入题目关键词进行搜索"]' },
  { entry: '直播课堂', route: 'pages/video/live/live', shows: '.live-card' },
  { entry: '周边商城', route: 'pages/goods/goods/list', shows: 'text=公共科目核心考点手册' },
  { entry: '邀请海报', route: 'pages/distribution/code', shows: 'img.invite__finished' },
]

describe('the ways in from home', () => {
  it('reaches the mock papers, exam rooms, question search, live list, goods shop and invite poster by tapping the home grid', async () => {
    const session = await demoLogin(inject('origin'))
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    for (const screen of SCREENS) {
      await tapInReach(page.getByRole('button', { name: screen.entry, exact: true }))
      const shown = await onPage(page, screen.route)
      await shown.locator(screen.shows).first().waitFor({ timeout: 15_000 })
      await tapBack(page)
      // The next entry is tapped on home, so the loop goes on only once its tab is selected again.
      await page.getByRole('tab', { name: '首页', selected: true }).waitFor()
    }
    noPageErrors(phone.logs)
  })
})
