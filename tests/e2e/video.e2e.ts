/*
 * Follows three ways through the video courses: from a subject chip to the player, through the
 * tree to a lesson, and from a courseware card to a downloaded file. The first two end at the
 * route the app asked for, taken from the address or from its log, so they hold whether or not the
 * build has that page. The third watches for new browser pages and cuts the network to show that
 * the kept copy is used.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { SEED_VIDEO_ACCOUNT } from '../../server/seed-video'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/**
 * The route's own parameters sit inside the hash, so `askedFor` can match a course id as well as a
 * path.
 */
const hashRoute = (p: Phone) => decodeURIComponent(new URL(p.page.url()).hash)
/** Where the app was asked to go: the page it opened, or the line it logged for a page this build lacks. */
const askedFor = (p: Phone, route: string) => [hashRoute(p), ...p.logs].find((l) => l.includes(route)) ?? ''

/**
 * Hands the phone back without storing it; the caller must assign it to `phone`, or the hook will
 * not close it.
 */
async function signedInPhone(hash: string): Promise<Phone> {
  const session = await demoLogin(inject('origin'))
  return openPhone(hash, { initScript: sessionScript(session) })
}

describe('video courses', () => {
  it('a chip, its list and a course ask for the lesson player with no account key in the address or the log', async () => {
    phone = await signedInPhone('#/pages/video/video/list')
    const { page } = phone
    await page.getByRole('tab', { name: '公共科目', selected: true }).waitFor({ timeout: 15_000 })
    await tap(page.getByRole('button', { name: '政治理论', exact: true }))
    await page.locator('[data-route="pages/video/video/list_2"] .course-card').first().waitFor()
    expect(await page.locator('[data-route="pages/video/video/list_2"] .orv-titlebar__title').textContent()).toBe('政治理论')
    await tap(page.locator('.course-card', { hasText: '毛泽东思想概论' }))
    // Until the route turns up, `askedFor` gives an empty string and the poll goes on.
    await expect.poll(() => askedFor(phone!, 'video_cc_vod')).toContain('pages/video/video/video_cc_vod?video_subject_id=102&videoId=CC00000102')
    // The route may show up in the address or in the log, so the key is looked for in both.
    expect(hashRoute(phone)).not.toContain(SEED_VIDEO_ACCOUNT.apiKey)
    expect(phone.logs.join('\n')).not.toContain(SEED_VIDEO_ACCOUNT.apiKey)
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('the tree, a leaf and the user list lead to the lesson page of the course', async () => {
    phone = await signedInPhone('#/pages/video/video/my_class')
    const { page } = phone
    await tap(page.getByRole('treeitem', { name: '公共科目' }), { timeout: 15_000 })
    await tap(page.getByRole('treeitem', { name: '言语理解' }))
    // A tree item and a button share this name; the role tells the branch from the leaf.
    await tap(page.getByRole('button', { name: '言语理解' }))
    await tap(page.locator('[data-route="pages/video/video/list_user"] .course-card', { hasText: '言语理解总论' }))
    await expect.poll(() => askedFor(phone!, 'video_detail')).toContain('pages/video/video/video_detail?video_subject_id=111')
  })

  it('"预览" downloads with a progress bar, then opens the kept copy with the network cut', async () => {
    phone = await signedInPhone('#/pages/edu/my/my_subject_content')
    const { page, context } = phone
    const card = page.locator('.courseware__card', { hasText: '第一章讲义' })
    await tap(card.getByRole('button', { name: '预览' }), { timeout: 15_000 })
    await page.getByRole('progressbar').waitFor()
    const dialog = page.getByRole('dialog').filter({ hasText: '下载完成' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('文件已保存到:/Documents/第一章讲义.pdf')
    // The wait starts before the tap, so a page that opens at once is not missed.
    const opened = context.waitForEvent('page')
    await tap(dialog.getByRole('button', { name: '立即打开' }))
    expect((await opened).url()).toMatch(/^blob:/)
    // The first download's bar must be gone before the second preview starts.
    await page.getByRole('progressbar').waitFor({ state: 'hidden' })

    // From here requests fail, so the second preview can open only from what the browser already
    // holds.
    await context.setOffline(true)
    const again = context.waitForEvent('page')
    await tap(card.getByRole('button', { name: '预览' }))
    expect((await again).url()).toMatch(/^blob:/)
    // The file has opened by now, so a download dialog on screen would mean it was fetched again.
    expect(await page.getByRole('dialog').filter({ hasText: '下载完成' }).isVisible()).toBe(false)
  })
})
