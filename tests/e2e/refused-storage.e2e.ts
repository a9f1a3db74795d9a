/*
 * Opens the app with local storage broken by an init script and checks that it tells the user
 * instead of failing. The first group makes reading impossible and expects home to open with a
 * single warning; the second lets reads through but refuses writes, and expects a sign-in to end
 * in a message with no session stored. The dialog texts come from the app's own modules, so a
 * change of wording there carries over to these checks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { STORAGE_FLEETING_TEXT } from '../../src/app/storage-notice'
import { LOGIN_TEXTS, SESSION_NOT_KEPT_TEXT } from '../../src/common/js/write-messages'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/** Local storage as some privacy settings leave it: reaching it throws. */
const UNREACHABLE = `Object.defineProperty(window, 'localStorage', { configurable: true, get() { throw new DOMException('denied', 'SecurityError') } })`
/** Local storage that is there, but every read throws. */
const UNREADABLE = `Storage.prototype.getItem = function () { throw new DOMException('denied', 'SecurityError') }`
/** A full local storage: every write that adds to it throws; emptying a key still goes through. */
const FULL = `{ const set = Storage.prototype.setItem
  Storage.prototype.setItem = function (key, value) {
    if (String(value) !== '{"v":""}') throw new DOMException('full', 'QuotaExceededError')
    return set.call(this, key, value)
  } }`

/**
 * Limits a search to the page on show, so that the same label on a hidden page is not matched.
 */
const top = (page: Page) => page.locator('section.orv-page:visible')
const home = (page: Page) => page.getByRole('tab', { name: '首页', selected: true })
const dialogSaying = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/**
 * Waits until the dialog has gone before returning, so that the next tap cannot land on it while
 * it closes.
 */
async function answerDialog(page: Page, text: string, button: string) {
  const dialog = dialogSaying(page, text)
  await dialog.waitFor({ timeout: 10_000 })
  await tap(dialog.getByRole('button', { name: button }))
  await dialog.waitFor({ state: 'hidden' })
}

describe('storage the browser refuses to read', () => {
  it.each([
    { name: 'storage that cannot be reached', script: UNREACHABLE },
    { name: 'storage whose reads throw', script: UNREADABLE },
  ])('$name: home opens and says once that nothing outlives the page', async ({ script }) => {
    phone = await openPhone('#/pages/index/index', { initScript: script })
    const { page } = phone
    await home(page).waitFor({ timeout: 15_000 })
    await answerDialog(page, STORAGE_FLEETING_TEXT, '知道了')
    // Moving through the tabs says it no more.
    const tabBar = page.locator('.orv-tabbar')
    await tap(tabBar.getByRole('tab', { name: '课程' }))
    await tabBar.getByRole('tab', { name: '课程', selected: true }).waitFor()
    await tap(tabBar.getByRole('tab', { name: '首页' }))
    await home(page).waitFor()
    // A count does not wait, so it is taken only after home is selected again, when a repeated
    // warning would have had two tab changes to appear.
    expect(await dialogSaying(page, STORAGE_FLEETING_TEXT).count()).toBe(0)
    expect(await page.getByText('应用加载失败，请检查网络后重试').count()).toBe(0)
    // The exception thrown by the storage must be caught inside the app; one that escaped would be
    // logged as a page error.
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})

describe('a storage too full to keep the session', () => {
  it.each([
    { name: 'the reply comes', dropFirst: false },
    // The back end signed in, the reply was lost: the retry comes back to the full storage.
    { name: 'the first reply is lost', dropFirst: true },
  ])('a sign-in whose $name says that it cannot be kept, and keeps nothing', async ({ dropFirst }) => {
    phone = await openPhone('#/pages/index/index', { initScript: FULL })
    const { page } = phone
    await home(page).waitFor({ timeout: 15_000 })
    let logins = 0
    await page.route('**/addons/exam/user/userLogin', async (route: Route) => {
      logins++
      // Only the first request of the lost-reply case is held back; the others go on to the back
      // end as usual.
      if (!(dropFirst && logins === 1)) return route.fallback()
      // The request really reaches the back end here, and its reply is then thrown away by the
      // abort. The account is signed in there while the page sees only a broken connection.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await tap(page.getByRole('tab', { name: '我的' }))
    await tap(top(page).getByRole('button', { name: '账号登录' }))
    await page.locator('[data-route="pages/user/login"]').waitFor()
    await tap(top(page).getByPlaceholder('请输入您的手机号'))
    await top(page).getByPlaceholder('请输入您的手机号').fill('13800000000')
    await tap(top(page).getByPlaceholder('请输入您的密码'))
    await top(page).getByPlaceholder('请输入您的密码').fill('demo123456')
    await tap(top(page).getByRole('checkbox'))
    // Matched exactly, as a loose match would also take other buttons whose name contains these
    // two characters.
    const signIn = top(page).getByRole('button', { name: '登录', exact: true })
    await tap(signIn)
    if (dropFirst) {
      // With the reply lost, the page cannot know whether the sign-in went through. It has to say
      // so and leave the form usable for a second tap.
      await answerDialog(page, String(LOGIN_TEXTS.unknown), '确定')
      await tap(signIn)
    }
    await answerDialog(page, SESSION_NOT_KEPT_TEXT, '确定')
    // One request for each tap on the button: two when the first reply is dropped, otherwise one.
    // A silent retry by the app would raise the count.
    expect(logins).toBe(dropFirst ? 2 : 1)
    // The form stays, and nothing of the session was left behind.
    await page.locator('[data-route="pages/user/login"]').waitFor()
    // Reading still works under FULL, which replaces only the write. A key never written falls
    // back to the same empty record that FULL lets through, so a missing key and an emptied one
    // both come out as ''.
    const kept = await page.evaluate(() => ['token', 'user'].map((key) => (JSON.parse(localStorage.getItem(key) ?? '{"v":""}') as { v: unknown }).v))
    expect(kept).toEqual(['', ''])
  })
})
