/*
 * Walks the live class pages as a signed-in student and checks both sides: what the phone shows
 * and what the demo back end has recorded. Rooms are reached from the list by a tap on the card,
 * and the room page is read through its iframe, whose fields print what it was given. The back
 * end's records may hold entries from earlier tests, so the first case takes a snapshot at the
 * start and compares growth against it. The playback case needs no session and opens its page
 * directly.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { DEMO_LIVE_PASS } from '../../server/seed-live'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/**
 * The part of the back end's records these tests read. Both lists are treated as append-only: new
 * entries are looked for at the end.
 */
interface Records {
  watchLogs: { roomid?: string; watch_time: number }[]
  reports: { cc_id: string; yuanyin: string; desc?: string }[]
}
const records = async (origin: string): Promise<Records> => (await fetch(`${origin}/demo/live/records`)).json() as Promise<Records>
/**
 * The hash is decoded before it is compared, so the expected routes can be written in plain form.
 */
const hash = (p: Phone) => decodeURIComponent(new URL(p.page.url()).hash)

/** A day cell of the list's calendar: the month's title names it, the cell its day. */
function dayCell(page: Page, date: Date) {
  // `getMonth()` counts from 0, hence the + 1. The year in front also keeps January apart from
  // November: "年1月" is not part of "年11月".
  const month = page.locator('.van-calendar__month').filter({ hasText: `${date.getFullYear()}年${date.getMonth() + 1}月` })
  // The anchors keep day 1 from matching 11 or 21. The optional suffix is there because a chosen
  // cell also carries the start or end label, and its text is then no longer just the number.
  return month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${date.getDate()}(开始|结束|开始/结束)?$`) })
}

async function tapRoom(page: Page, name: string) {
  // By the whole name: a list that fills the screen also holds "文字密码直播间".
  await tap(page.locator('.live-card').filter({ has: page.locator('.live-card__name', { hasText: new RegExp(`^${name}$`) }) }))
}

describe('live classes', () => {
  it('lists rooms by range, opens a room, reports it through the menu and logs the visit', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    // Taken before the phone opens, so whatever this visit adds lies past these lengths.
    const before = await records(origin)
    phone = await openPhone('#/pages/video/live/live', { initScript: sessionScript(session) })
    const { page } = phone
    const list = page.locator('[data-route="pages/video/live/live"]')
    await list.locator('.live-card').first().waitFor({ timeout: 15_000 })

    // Today and tomorrow: the open room of today and the pass room of tomorrow.
    const today = new Date()
    // The constructor carries an overflowing day into the next month, so on 31 January this is 1
    // February and the calendar lookup follows it to the right month.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
    await tap(list.getByRole('button', { name: '选择日期范围' }))
    // The first tap sets the start of the range and the second its end; the range takes effect on
    // the list after the confirm button.
    await tap(dayCell(page, today))
    await tap(dayCell(page, tomorrow))
    await tap(page.locator('.van-calendar__confirm'))
    await expect.poll(() => list.locator('.live-card__name').allTextContents(), { timeout: 10_000 }).toEqual(['公共科目冲刺直播', '密码直播间'])
    // Each card's cover is a picture of its own class that has loaded.
    await expect.poll(() => list.locator('.live-card__cover').evaluateAll((imgs: HTMLImageElement[]) =>
      imgs.map((img) => img.complete && img.naturalWidth > 0 ? new URL(img.src).pathname : '')), { timeout: 10_000 }).toEqual(['/media/live-1.svg', '/media/live-2.svg'])

    // A loading layer over the list could swallow the tap on the card. If the wait fails it is
    // ignored, and the tap itself shows whether the list can be used.
    await page.locator('.orv-loading').waitFor({ state: 'hidden' }).catch(() => undefined)
    await tapRoom(page, '公共科目冲刺直播')
    const room = page.locator('[data-route="pages/video/live/live_detail"]')
    const view = page.frameLocator('[data-route="pages/video/live/live_detail"] iframe')
    await expect.poll(() => view.locator('[data-field="roomid"]').textContent(), { timeout: 10_000 }).toBe('ROOM0001')
    expect(await view.locator('[data-field="token"]').textContent()).toBe('已收到')
    // A class in progress: the room's title, and under it the class's video looping.
    const title = view.getByRole('heading', { level: 1 })
    expect(await title.textContent()).toBe('公共科目冲刺直播')
    const video = view.locator('video')
    // The three conditions are read in one evaluation: the video must loop, be running and have
    // moved off zero, so a still first frame does not pass.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.loop && !v.paused && v.currentTime > 0), { timeout: 15_000 }).toBe(true)
    const [titleBox, videoBox] = [await title.boundingBox(), await video.boundingBox()]
    // The video must start at or below the title's lower edge: a title at y 20 with height 30
    // needs a video at y 50 or more. The height check rules out a collapsed player.
    expect(videoBox!.y).toBeGreaterThanOrEqual(titleBox!.y + titleBox!.height)
    expect(videoBox!.height).toBeGreaterThan(100)
    expect(hash(phone)).toBe('#/pages/video/live/live_detail?roomid=ROOM0001')
    // The frame did receive the token, as its field shows, but the address of the app page must
    // not carry it.
    expect(page.url()).not.toContain(session.token)

    // The menu's report item opens the window.
    await tap(room.getByRole('button', { name: '菜单' }))
    const menu = page.locator('[data-overlay="live-menu"]')
    await menu.waitFor()
    // The menu is drawn over the page as one layer: the finger lands on its first item.
    await tap(menu, { at: { x: 50, y: 50 } })
    // The menu has to be gone before the report window is used, or it would still lie over the
    // form.
    await menu.waitFor({ state: 'hidden' })
    const report = room.locator('[data-subwindow="popup_jubao"]')
    await report.getByText('举报本场直播').waitFor()
    await tap(report.getByText('违法违禁'))
    await report.getByPlaceholder('请您详细描述违规内容').fill('画面与课程无关')
    await tap(report.getByRole('button', { name: '提交' }))
    await page.locator('.van-toast').filter({ hasText: '举报成功，我们会尽快处理' }).waitFor()
    await report.waitFor({ state: 'hidden' })
    const reported = await records(origin)
    // `slice` drops the reports that were there before, so exactly one new report must exist, with
    // the chosen reason and the typed text.
    expect(reported.reports.slice(before.reports.length)).toEqual([expect.objectContaining({ cc_id: 'ROOM0001', yuanyin: 'wfwj', desc: '画面与课程无关' })])

    await page.goBack()
    await list.waitFor()
    // The visit is logged around leaving the room, without the page waiting for it, so the count
    // is polled. Exactly one more entry is expected; a double log would miss the equality if both
    // had arrived.
    await expect.poll(async () => (await records(origin)).watchLogs.length).toBe(before.watchLogs.length + 1)
    expect((await records(origin)).watchLogs.at(-1)).toMatchObject({ roomid: 'ROOM0001' })
  })

  it('asks for the pass of a pass room, refuses a wrong one and enters with the right one', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    phone = await openPhone('#/pages/video/live/live', { initScript: sessionScript(session) })
    const { page } = phone
    const list = page.locator('[data-route="pages/video/live/live"]')
    await list.locator('.live-card').filter({ hasText: '密码直播间' }).waitFor({ timeout: 15_000 })
    await page.locator('.orv-loading').waitFor({ state: 'hidden' }).catch(() => undefined)

    await tapRoom(page, '密码直播间')
    await page.getByText('请输入直播间密码').waitFor()
    // The keys go to the page and not to a located input, so the pass prompt must already be
    // showing; that is why its text is awaited first.
    await page.keyboard.type('999999')
    await page.locator('.van-toast').filter({ hasText: '密码错误' }).waitFor()
    // The refused prompt must close before the next attempt. Otherwise the wait for the prompt
    // below could be met by the old one, and the digits would go to the wrong place.
    await page.getByText('请输入直播间密码').waitFor({ state: 'hidden' })

    await tapRoom(page, '密码直播间')
    await page.getByText('请输入直播间密码').waitFor()
    await page.keyboard.type(String(DEMO_LIVE_PASS))
    const view = page.frameLocator('[data-route="pages/video/live/live_detail"] iframe')
    await expect.poll(() => view.locator('[data-field="roomid"]').textContent(), { timeout: 10_000 }).toBe('ROOM0002')
    expect(await view.locator('[data-field="viewname"]').textContent()).toBe('演示学员')
    // The route holds the room id alone, so the pass does not end up in the address.
    expect(hash(phone)).toBe('#/pages/video/live/live_detail?roomid=ROOM0002')
  })

  it('shows the playback page', async () => {
    // Opened without a session script: the page has to show its heading and at least one entry to
    // a visitor who is not signed in.
    phone = await openPhone('#/pages/video/live/playback')
    const view = phone.page.frameLocator('[data-route="pages/video/live/playback"] iframe')
    await view.getByRole('heading', { name: '直播回放' }).waitFor({ timeout: 15_000 })
    expect(await view.locator('li').count()).toBeGreaterThan(0)
  })
})
