/*
 * Takes one mobile number through registration, a refused login, a password reset and a login with
 * the new password, in a single browser session. The steps build on each other: the account
 * registered first is the one whose password is later reset, and clearing local storage in between
 * drops the session while the back end keeps the account. Helpers look inside the visible page
 * section, so a field of a covered page is not hit by mistake. The phone sits in a module variable
 * so that the hook can close it after a failed step as well.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/**
 * The route lives in the URL hash; decoding it lets the test compare plain paths such as
 * "#/pages/user/login".
 */
const hashRoute = (p: Phone) => decodeURIComponent(new URL(p.page.url()).hash)
/** The page on top: covered pages stay in the document, hidden. */
const top = (page: Page) => page.locator('section.orv-page:visible')
/** A stored value, unwrapped from its {"v": ...} envelope. */
const stored = (page: Page, key: string) => page.evaluate((k) => {
  const text = localStorage.getItem(k)
  return text === null ? null : (JSON.parse(text) as { v: unknown }).v
}, key)

/**
 * Filtering by the message makes this an assertion too: a dialog with another text times out here.
 * Waiting for "hidden" keeps the next tap from landing on a dialog that is still closing.
 */
async function closeDialog(page: Page, message: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: message })
  await dialog.waitFor()
  await tap(dialog.getByRole('button', { name: '确定' }))
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * Needs the tab bar on screen, so call it from a tab page such as home.
 */
async function toLoginFromMine(page: Page) {
  await tap(page.getByRole('tab', { name: '我的' }))
  await tap(page.getByRole('button', { name: '账号登录' }))
  await page.locator('[data-route="pages/user/login"]').waitFor()
}

describe('the way in', () => {
  it('splash, registration, a wrong password, a reset with a running count-down, then a login', async () => {
    const mobile = '13912345678'
    phone = await openPhone()
    const { page, origin } = phone

    // The splash plays, then hands over to home.
    await expect.poll(() => page.locator('video[data-name="splashVideo"]').count(), { timeout: 10_000 }).toBe(1)
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })

    // Register a new account from the sign-in page.
    await toLoginFromMine(page)
    await tap(top(page).getByRole('button', { name: '注册' }))
    await page.locator('[data-route="pages/user/register"]').waitFor()
    await top(page).getByPlaceholder('请输入您的手机号').fill(mobile)
    await top(page).getByPlaceholder('设置登录密码').fill('first-pass')
    await top(page).getByPlaceholder('重复输入密码').fill('first-pass')
    // The agreement box is still unticked, so this tap has to end in the hint below; the second
    // tap, after ticking, is the one that registers.
    await tap(top(page).getByRole('button', { name: '注册' }))
    await expect.poll(() => page.getByText('请阅读并勾选协议').count()).toBeGreaterThan(0)
    await tap(top(page).getByRole('checkbox'))
    await tap(top(page).getByRole('button', { name: '注册' }))
    await closeDialog(page, '注册成功')
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor()
    // Registration signs the user in by itself, so a token is there without a login.
    expect(await stored(page, 'token')).toMatch(/^demo-/)

    // Restart at home on a cleared phone, and sign in from "我的".
    await page.evaluate(() => localStorage.clear())
    // Going straight to the same document with another hash would not reload it, and the app would
    // keep its session in memory. The blank page in between forces a real start.
    await page.goto('about:blank')
    await page.goto(`${origin}/index.html#/pages/index/index`)
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 10_000 })
    await toLoginFromMine(page)

    // A wrong password: the back end's message.
    await top(page).getByPlaceholder('请输入您的手机号').fill(mobile)
    await top(page).getByPlaceholder('请输入您的密码').fill('not-my-password')
    await tap(top(page).getByRole('checkbox'))
    // Role names match by substring unless exact is set, so "登录" alone could also match a longer
    // button name.
    await tap(top(page).getByRole('button', { name: '登录', exact: true }))
    await closeDialog(page, '账号或密码错误')
    expect(await stored(page, 'token')).toBeNull()

    // A reset with the demo code; the count-down survives leaving the page.
    await tap(top(page).getByRole('button', { name: '忘记密码？' }))
    await page.locator('[data-route="pages/user/reset_pwd"]').waitFor()
    await top(page).getByPlaceholder('手机号码').fill(mobile)
    await tap(top(page).getByRole('button', { name: '获取验证码' }))
    await top(page).getByRole('button', { name: /^\d+秒后重新获取$/ }).waitFor({ timeout: 5000 })
    await page.goBack()
    // Waits until the left page is out of the document, so the reset page opened next is a new
    // one.
    await page.locator('[data-route="pages/user/reset_pwd"]').waitFor({ state: 'detached' })
    expect(hashRoute(phone)).toBe('#/pages/user/login')
    await tap(top(page).getByRole('button', { name: '忘记密码？' }))
    // The new page shows the same count-down, still going down.
    const running = top(page).getByRole('button', { name: /^\d+秒后重新获取$/ })
    // Takes the digits out of the button text: "57秒后重新获取" gives 57. A text without digits gives
    // NaN, which fails both comparisons below.
    const left = async () => Number((await running.textContent())?.match(/\d+/)?.[0])
    // Whole seconds from 41 to 58 pass. The upper bound is polled because the count needs time to
    // fall; the lower one is read once.
    await expect.poll(left, { timeout: 5000 }).toBeLessThan(59)
    expect(await left()).toBeGreaterThan(40)
    await top(page).getByPlaceholder('手机号码').fill(mobile)
    await top(page).getByPlaceholder('请输入验证码').fill('123456')
    await top(page).getByPlaceholder('请输入登录密码').fill('second-pass')
    await top(page).getByPlaceholder('确认登录密码').fill('second-pass')
    await tap(top(page).getByRole('button', { name: '修改密码' }))
    await closeDialog(page, '密码重置成功')
    await page.locator('section.orv-page:visible[data-route="pages/user/login"]').waitFor()

    // Sign in with the new password: the session lands in local storage.
    await top(page).getByPlaceholder('请输入您的手机号').fill(mobile)
    await top(page).getByPlaceholder('请输入您的密码').fill('second-pass')
    await tap(top(page).getByRole('checkbox'))
    await tap(top(page).getByRole('button', { name: '登录', exact: true }))
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor()
    expect(hashRoute(phone)).toBe('#/pages/index/index')
    expect(await stored(page, 'token')).toMatch(/^demo-\d+-/)
    // Local storage carries the marker "[set]" in place of the password.
    expect(await stored(page, 'user')).toMatchObject({ mobile, username: mobile, password: '[set]' })
    expect(phone.logs.join('\n')).not.toMatch(/first-pass|second-pass|not-my-password/)
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
