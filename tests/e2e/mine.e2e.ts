/*
 * Walks the 我的 tab as a distributor, in one long test and one that is repeated for two kinds of
 * failure. The long test signs in through the form, and its steps lean on each other: the nickname
 * saved in the settings is looked for again after the second sign-in, and the password changed
 * there is the one that sign-in uses. The failure test starts from a ready session and breaks the
 * app's back-end requests itself, then lets them through for the retry. Both tests leave their
 * phone in one shared variable, which the hook after each test closes.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { call } from './demo-api'
import { tap } from './touch'

let phone: Phone | null = null
// This runs after a failed test too, so no phone stays open. Setting the variable back to null
// keeps a later test that fails before openPhone from closing the old phone again.
afterEach(async () => {
  await phone?.close()
  phone = null
})

const DISTRIBUTOR = '13700000000'
const FIRST = 'demo123456'
/**
 * The phone's logs are searched for this text at the end of the long test, so keep it distinctive
 * enough that no unrelated log line contains it.
 */
const CHANGED = 'changed-pass-1'

/**
 * A locator is looked up again at each use, so this follows whichever page is visible at that
 * moment, also after a navigation.
 */
const top = (page: Page) => page.locator('section.orv-page:visible')
/**
 * Values are kept wrapped as {"v": …}. A missing key gives null, while a stored empty string gives
 * ''; the checks below depend on that difference.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => {
  const text = localStorage.getItem(k)
  return text === null ? null : (JSON.parse(text) as { v: unknown }).v
}, key)

/** The road changes the distributor's password: a retried run puts it back first. */
async function resetPassword(origin: string) {
  // Signing in with the changed password is the test for whether a reset is due. After a run that
  // stopped behind the password edit it succeeds, and its token is used to put the first password
  // back; otherwise no token comes and nothing is changed.
  const signIn = (await call(origin, 'user/userLogin', '', { username: DISTRIBUTOR, password: CHANGED })) as { code?: number; data?: { token?: string } }
  if (signIn.code === 1 && signIn.data?.token) await call(origin, 'user/editPwd', signIn.data.token, { password_old: CHANGED, password_new: FIRST })
}

/**
 * The caller must already have asked for the login page. The sign-in lands on the home tab, and
 * the helper goes on to 我的, so callers continue there.
 */
async function signIn(page: Page, password: string) {
  await page.locator('section.orv-page:visible[data-route="pages/user/login"]').waitFor()
  await top(page).getByPlaceholder('请输入您的手机号').fill(DISTRIBUTOR)
  await top(page).getByPlaceholder('请输入您的密码').fill(password)
  await tap(top(page).getByRole('checkbox'))
  // Without exact, the name would match any button that merely contains 登录.
  await tap(top(page).getByRole('button', { name: '登录', exact: true }))
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor()
  await tap(page.getByRole('tab', { name: '我的' }))
}

/** A cell of the settings page: its title and its value. */
const row = (page: Page, title: string) => top(page).locator('.van-cell').filter({ has: page.locator('.van-cell__title', { hasText: title }) })
/**
 * Because only a visible modal matches, waiting for the hidden state is met as soon as none is
 * open.
 */
const shownModal = (page: Page) => top(page).locator('.settings-modal:visible')

describe('the 我的 tab', () => {
  it('distributor: figures and commission, the pages of its own records, settings edits, about pages, plugin check, cache clearing, logout', async () => {
    phone = await openPhone('#/pages/index/index')
    const { page, origin } = phone
    // This must come before the sign-in below, which uses the first password.
    await resetPassword(origin)
    // A name that differs between runs keeps a nickname saved earlier from passing the check. The
    // remainder is the last five digits of the clock: 1700000012345 gives 12345.
    const nickname = `路测学员${Date.now() % 100000}`

    // Sign in from the tab's login modal.
    await tap(page.getByRole('tab', { name: '我的' }))
    await tap(page.getByRole('button', { name: '账号登录' }))
    await signIn(page, FIRST)
    const tab = page.locator('section.orv-page:visible[data-route="pages/user/user"]')
    await tab.getByText('我的佣金').waitFor()
    await expect.poll(() => tab.locator('.my-body__figure strong').nth(1).textContent()).toBe('348')
    expect(await tab.locator('.my-body__label').textContent()).toBe('分销商')

    // Each entry to the user's own records opens its page, and the way back leads to the tab.
    const entries: [string, string][] = [
      ['我的错题', 'pages/wrong/index'], ['我的收藏', 'pages/collect/index'], ['考卷成绩', 'pages/paper/grade'],
      ['累计练习', 'pages/report/index'], ['我的订单', 'pages/user/order/list'], ['我的下载', 'pages/edu/my/my_subject_content'],
    ]
    for (const [label, route] of entries) {
      await tap(tab.getByRole('button', { name: label }).first())
      await page.locator(`section.orv-page:visible[data-route="${route}"]`).waitFor()
      await page.goBack()
      // The next entry is tapped only once the tab is visible again.
      await tab.getByText('我的佣金').waitFor()
    }

    // Settings: a cancelled edit changes nothing, a saved one shows.
    await tap(tab.getByRole('button', { name: '安全设置' }))
    await page.locator('section.orv-page:visible[data-route="pages/user/set"]').waitFor()
    // The row can read 未设置 before the user's data is there. Reading it too early would store that
    // text as the value to compare with after the cancelled edit.
    await expect.poll(() => row(page, '昵称').locator('.van-cell__value').textContent()).not.toBe('未设置')
    const before = await row(page, '昵称').locator('.van-cell__value').textContent()
    await tap(row(page, '昵称'))
    await shownModal(page).getByPlaceholder('请输入昵称').fill('不要保存')
    await tap(shownModal(page).locator('.van-popup__close-icon'))
    await shownModal(page).waitFor({ state: 'hidden' })
    expect(await row(page, '昵称').locator('.van-cell__value').textContent()).toBe(before)
    await tap(row(page, '昵称'))
    await shownModal(page).getByPlaceholder('请输入昵称').fill(nickname)
    await tap(shownModal(page).getByRole('button', { name: '确定' }))
    await shownModal(page).waitFor({ state: 'hidden' })
    // Read once without polling, so the row has to show the new name by the time the modal is
    // gone.
    expect(await row(page, '昵称').locator('.van-cell__value').textContent()).toBe(nickname)

    await tap(row(page, '登录密码'))
    await shownModal(page).getByPlaceholder('输入原密码').fill(FIRST)
    await shownModal(page).getByPlaceholder('输入新密码').fill(CHANGED)
    await shownModal(page).getByPlaceholder('确认新密码').fill(CHANGED)
    // From here until resetPassword the account has the changed password, also when a later step
    // fails.
    await tap(shownModal(page).getByRole('button', { name: '保存' }))
    await page.getByText('密码修改成功').waitFor()
    await shownModal(page).waitFor({ state: 'hidden' })

    // Back on the tab, the new nickname.
    await page.goBack()
    await tab.locator('.my-body__name', { hasText: nickname }).waitFor()

    // About and certificates.
    await tap(tab.getByRole('button', { name: '关于我们' }))
    await tap(top(page).getByRole('button', { name: '资质证书' }))
    const certs = page.locator('section.orv-page:visible[data-route="pages/about/certificate"] img')
    // count() does not wait for elements, so it is polled until all the images are drawn.
    await expect.poll(() => certs.count()).toBe(3)
    await page.goBack()
    await page.goBack()

    // Signed agreements and the viewer's three pages, loaded.
    await tap(tab.getByRole('button', { name: '我的协议' }))
    await tap(top(page).getByRole('button', { name: /购买课程协议/ }))
    const pages = page.locator('section.orv-page:visible[data-route="pages/about/about_pdf"] img')
    await expect.poll(() => pages.count()).toBe(3)
    // naturalWidth stays 0 for an image that is still loading or has failed, which the count of
    // elements alone would not reveal.
    await expect.poll(() => pages.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await page.goBack()
    await page.goBack()

    // The browser carries no native plugin.
    await tap(tab.getByRole('button', { name: '插件检测' }))
    await expect.poll(() => top(page).getByText('状态：未安装').count()).toBe(2)
    await page.goBack()

    // Clearing the cache erases the app's keys only.
    await page.evaluate(() => localStorage.setItem('another-app', 'keep me'))
    await tap(tab.getByRole('button', { name: '清除缓存' }))
    await tap(page.getByRole('dialog').filter({ hasText: '是否确认要清理缓存吗' }).getByRole('button', { name: '确定' }))
    await tab.locator('.my-body__name', { hasText: 'Orvan学员,您好！' }).waitFor()
    // Clearing removes the token key altogether, whereas the logout further down leaves it holding
    // an empty string.
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'user')).toBe('')
    expect(await page.evaluate(() => localStorage.getItem('another-app'))).toBe('keep me')
    await expect.poll(() => stored(page, 'kefu_tel')).toBe('400-800-1234')

    // Signed out, a menu entry asks for a sign-in; the new password works.
    await tap(tab.getByRole('button', { name: '我的订单' }))
    await tap(page.getByRole('button', { name: '账号登录' }))
    await signIn(page, CHANGED)
    // The local user was emptied by the clearing, so seeing the nickname again shows that the back
    // end kept the edit.
    await tab.locator('.my-body__name', { hasText: nickname }).waitFor()

    // Logout: the unbinding goes out, the session goes, home again.
    const unbind = page.waitForResponse((r) => r.url().endsWith('/addons/exam/user_device/unbind'))
    await tap(tab.getByRole('button', { name: '退出登录' }))
    await tap(page.locator('.logout-confirm').getByRole('button', { name: '退出', exact: true }))
    // The back end took the unbinding: it still carried the token.
    expect(await (await unbind).json()).toMatchObject({ code: 1 })
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor()
    expect(await stored(page, 'token')).toBe('')
    expect(phone.logs.join('\n')).not.toContain(CHANGED)
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    // Reached only when every check has passed; the call at the start covers runs that stopped
    // earlier.
    await resetPassword(origin)
  })

  it.each([
    ['HTTP 500', 'status' as const],
    ['an unreachable back end', 'abort' as const],
  ])('under %s shows the failure with a way to retry, not zero figures; the figures come with the retry', async (_, how) => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    // The route handler reads this variable on every request, so setting it to false repairs the
    // back end without removing the route.
    let broken = true
    // Registered once home is selected, so that the app starts normally and the tab's own requests
    // meet the failure.
    await page.route('**/addons/exam/**', (route) => {
      if (!broken) return route.fallback()
      return how === 'status' ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.abort('connectionrefused')
    })
    await tap(page.getByRole('tab', { name: '我的' }))
    const tab = page.locator('section.orv-page:visible[data-route="pages/user/user"]')
    await tab.getByText('加载失败，请稍后重试').waitFor({ timeout: 15_000 })
    expect(await tab.locator('.my-body__figure').count()).toBe(0)
    expect(await tab.textContent()).not.toMatch(/0天|0道|0分钟/)

    broken = false
    await tap(tab.getByRole('button', { name: '重新加载' }))
    // Exactly three figures made of digits alone are expected; their values are left open.
    await expect.poll(() => tab.locator('.my-body__figure strong').allTextContents(), { timeout: 10_000 }).toEqual([expect.stringMatching(/^\d+$/), expect.stringMatching(/^\d+$/), expect.stringMatching(/^\d+$/)])
    expect(await tab.getByText('加载失败，请稍后重试').count()).toBe(0)
  })
})
