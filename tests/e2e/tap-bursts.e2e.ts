import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { call } from './demo-api'
import { tap, tapRepeatedly } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

const REPORT = '/addons/exam/edu_video_subject/live_room_jubao'
const pagesOf = (page: Page, route: string) => page.locator(`section.orv-page[data-route="${route}"]`).count()
const settled = (page: Page) => page.locator('.orv-loading').waitFor({ state: 'hidden' }).catch(() => undefined)

/**
 * Counts the POSTs to `path` from now on, over a network that answers 800 ms late, as a slow
 * one does (the browser's own lag: every request and file of the page comes late).
 */
async function slowAndCounted(page: Page, path: string) {
  const sent = { count: 0 }
  page.on('request', (r) => { if (r.method() === 'POST' && r.url().includes(path)) sent.count++ })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 800, downloadThroughput: -1, uploadThroughput: -1 })
  return sent
}

describe('a burst of taps acts once', () => {
  it.each([2, 3])('the live room\'s report window sends one report for %i taps on "提交"', async (taps) => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    phone = await openPhone('#/pages/video/live/live', { initScript: sessionScript(session) })
    const { page } = phone
    const list = page.locator('[data-route="pages/video/live/live"]')
    await list.locator('.live-card').first().waitFor({ timeout: 15_000 })
    await settled(page)
    await tap(list.locator('.live-card').filter({ hasText: '公共科目冲刺直播' }))
    const room = page.locator('[data-route="pages/video/live/live_detail"]')
    await tap(room.getByRole('button', { name: '菜单' }), { timeout: 10_000 })
    // The menu's drawn items let touches through to the menu view, which finds the item by the
    // point: "举报" is the first cell, 50 px in from the menu's corner.
    const menu = page.locator('[data-overlay="live-menu"]')
    await menu.waitFor()
    // A finger waits for the menu to settle before it picks an item.
    await page.waitForTimeout(400)
    const box = await menu.boundingBox()
    if (!box) throw new Error('the menu is not shown')
    await page.touchscreen.tap(box.x + 50, box.y + 50)
    const report = room.locator('[data-subwindow="popup_jubao"]')
    await tap(report.getByRole('radio', { name: '虚假宣传' }))
    const sent = await slowAndCounted(page, REPORT)
    // Found by its place, not its name: while loading it shows a mark in place of "提交".
    const submit = report.locator('.jubao__submit')
    expect(await submit.textContent()).toBe('提交')
    await tapRepeatedly(submit, taps)
    await expect.poll(() => submit.getAttribute('class')).toContain('van-button--loading')
    await page.locator('.van-toast').filter({ hasText: '举报成功' }).waitFor()
    await page.waitForTimeout(300)
    expect(sent.count).toBe(1)
  })

  it.each([2, 3])('an address row opens one edit page for %i taps', async (taps) => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    await call(origin, 'user_address/add_address', session.token, { rec_name: '连点测试', rec_phone: '13800000000', region: '北京市/北京市/东城区', address: '长安街1号', is_common: '0' })
    try {
      phone = await openPhone('#/pages/user/user', { initScript: sessionScript(session) })
      const { page } = phone
      const mine = page.locator('[data-route="pages/user/user"]')
      await tap(mine.getByRole('button', { name: '收货地址' }), { timeout: 15_000 })
      const addresses = page.locator('[data-route="pages/user/address/list"]')
      const row = addresses.locator('.address-list__cell').filter({ hasText: '连点测试' })
      await row.waitFor({ timeout: 10_000 })
      await settled(page)
      // The edit page's files come slowly, so the later taps land on the row, not on the page.
      await slowAndCounted(page, '/assets/add_new-')
      // The finger lands on the row's name: the text itself may wrap, and the middle of a wrapped
      // line's box can be empty cell.
      await tapRepeatedly(row.locator('.van-cell__title'), taps)
      await page.locator('section.orv-page:visible[data-route="pages/user/address/add_new"]').waitFor()
      await page.waitForTimeout(1500)
      expect(await pagesOf(page, 'pages/user/address/add_new')).toBe(1)
    } finally {
      const { list = [] } = (await call(origin, 'user_address/get_address_list', session.token)) as { list?: { address_id: number; rec_name: string }[] }
      for (const a of list) if (a.rec_name === '连点测试') await call(origin, 'user_address/del_address', session.token, { address_id: a.address_id })
    }
  })
})
