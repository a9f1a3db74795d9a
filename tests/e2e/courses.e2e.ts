import { afterEach, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const DETAIL = 'pages/edu/subject/detail'
const PDF = 'pages/video/video/cate_pdf'

/** Whether the back end holds the course among the user's favourites. */
async function favourite(origin: string, token: string, subjectId: number): Promise<boolean> {
  const res = await fetch(`${origin}/addons/exam/edu_subject/get_detail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ subject_id: subjectId }),
  })
  return ((await res.json()) as { data: { is_collect: boolean } }).data.is_collect
}

/** The viewer shows three drawn pages. */
async function threePagesDrawn(page: Page) {
  const canvases = on(page, PDF).locator('canvas.pdf-viewer__page')
  await expect.poll(() => canvases.count(), { timeout: 15_000 }).toBe(3)
  await expect.poll(() => canvases.first().evaluate((c: HTMLCanvasElement) => c.width), { timeout: 15_000 }).toBeGreaterThan(0)
}

describe('the course side', () => {
  it('searches, plays and reads lessons, keeps a favourite, and reaches courses from teachers and documents from the materials', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    phone = await openPhone('#/pages/class/class', { initScript: sessionScript(session) })
    const { page } = phone
    const tab = on(page, 'pages/class/class')

    // Search: only the matching courses stay.
    await tab.locator('.course-card').first().waitFor({ timeout: 15_000 })
    await tab.locator('input[type="search"]').fill('基础班')
    await tab.locator('input[type="search"]').press('Enter')
    await expect.poll(async () => (await tab.locator('.course-card__title').allTextContents()).every((t) => t.includes('基础班'))).toBe(true)
    await tap(tab.getByRole('button', { name: /公共科目基础班（第1期）/ }))

    // A free video plays in the layer; closing it leaves no frame behind.
    const detail = on(page, DETAIL)
    await detail.getByText('老 师 李明').waitFor()
    await tap(detail.getByRole('tab', { name: '课程内容' }))
    await tap(detail.getByRole('button', { name: /1\.1 备考全景/ }))
    const frame = detail.locator('iframe.media-layer__frame')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(`${origin}/media/player.html?kind=video`)
    await expect.poll(() => page.frameLocator('iframe.media-layer__frame').locator('video').count(), { timeout: 10_000 }).toBe(1)
    await tap(detail.getByRole('button', { name: '关闭' }))
    await expect.poll(() => detail.locator('iframe').count()).toBe(0)

    // A document lesson opens the viewer with its three pages; a text lesson its own page.
    await tap(detail.getByRole('button', { name: /2\.1 公共科目讲义/ }))
    await threePagesDrawn(page)
    await page.goBack()
    await tap(detail.getByRole('button', { name: /2\.2 备考要点速记/ }))
    await on(page, 'pages/edu/subject/rich_page').getByText('先通读大纲').waitFor()
    await page.goBack()

    // The favourite is kept on the back end (a retried run may find it set already).
    await tap(detail.getByRole('tab', { name: '课程介绍' }))
    const before = await favourite(origin, session.token, 101)
    await tap(detail.locator('.van-action-bar-icon', { hasText: before ? /^已收藏$/ : /^收藏$/ }))
    await detail.locator('.van-action-bar-icon', { hasText: before ? /^收藏$/ : /^已收藏$/ }).waitFor()
    await expect.poll(() => favourite(origin, session.token, 101)).toBe(!before)

    // From a teacher through "查看课程" to a course detail.
    await page.goBack()
    await tap(page.getByRole('tab', { name: '师资' }))
    await tap(on(page, 'pages/teacher/teacher').getByRole('button', { name: /王芳/ }))
    const info = on(page, 'pages/edu/teacher/info')
    await info.getByText('Ta的课程').waitFor()
    await tap(info.getByRole('button', { name: '查看课程' }).first())
    await detail.getByText('老 师 王芳').waitFor()

    // Home's "走进文职": a material, a chapter, its PDF.
    await page.goBack()
    await page.goBack()
    await tap(page.getByRole('tab', { name: '首页' }))
    await tap(page.getByRole('button', { name: '走进文职' }))
    const materials = on(page, 'pages/video/video/cate_user')
    await tap(materials.getByRole('button', { name: /政策资料第1辑/ }))
    await tap(on(page, 'pages/video/video/cate_detail').getByRole('button', { name: /第1章 政策背景/ }))
    await threePagesDrawn(page)
    // The session script runs in every frame, also in the player's sandbox, where storage is refused.
    expect(phone.logs.filter((l) => l.startsWith('pageerror') && !l.includes('sandboxed'))).toEqual([])
  })

  it('says "打开文档失败" for a file that is not a PDF', async () => {
    const item = encodeURIComponent(JSON.stringify({ content: '/media/logo.png' }))
    phone = await openPhone(`#/pages/video/video/cate_pdf?item=${item}`)
    await on(phone.page, PDF).getByText('打开文档失败').waitFor({ timeout: 15_000 })
    expect(await on(phone.page, PDF).locator('canvas').count()).toBe(0)
  })
})
