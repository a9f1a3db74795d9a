/*
 * Opens the user's courseware page and checks its paging, its login prompt and what "预览" and "下载"
 * do on Android and iOS. `open` mounts the page and then sets up the platform and an optional
 * local copy, so these are in place before the first tap. `tap` finds a card by its title, clicks
 * a button and lets the download run. The results are read from the requests sent, the modals, the
 * toasts and the files opened on the test platform.
 */
import { describe, expect, it } from 'vitest'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { type MountedApp } from '../support/app'

let app: MountedApp
let net: Replies
pageTests(() => app)

const LIST = 'edu_video_subject/get_video_subject_content_user'
const FIRST = '/media/files/lesson-1.pdf'
const LOCAL = 'file:///storage/emulated/0/Documents/第一章讲义.pdf'

/**
 * With `signedIn: false` only the stored token is left out; the back end still knows `tok-1`.
 */
async function open(options: { ios?: boolean; local?: boolean; signedIn?: boolean; prepare?: (r: Replies) => void } = {}) {
  ;({ app, net } = await openAt('pages/edu/my/my_subject_content', {
    seed: { tokens: { 'tok-1': 1 } },
    storage: options.signedIn === false ? {} : { token: 'tok-1' },
    prepare: options.prepare,
  }))
  // Changed after the page has opened, so the iOS tests rely on the page reading the platform when
  // a button is tapped.
  if (options.ios) app.platform.system.current.platform = 'ios'
  if (options.local) await app.platform.files.write(LOCAL, new Blob(['kept']))
}

const cards = () => [...app.root.querySelectorAll<HTMLElement>('.courseware__card')]
const names = () => cards().map((c) => c.querySelector('h2')?.textContent)
/** Taps "预览" or "下载" on the card of `name` and lets the download run. */
async function tap(name: string, action: '预览' | '下载') {
  const card = cards().find((c) => c.querySelector('h2')?.textContent === name)!
  ;[...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === action)!.click()
  // The longer wait gives the download time to finish, so tests can look at its modal or toast
  // straight after the tap.
  await app.settle(2000)
}
const fileFetches = () => net.calls.filter((c) => c.path.startsWith('/media/files/')).length
const listPages = () => net.calls.filter((c) => c.path === LIST).map((c) => c.body.page)
const bottom = async () => {
  app.stack.fire(app.stack.top!, 'reachBottom')
  await app.settle()
}
/**
 * The popup can stay in the document while hidden, so its presence alone is not enough and its
 * display style is checked too.
 */
const popupShown = () => {
  const el = app.root.querySelector<HTMLElement>('.download-progress')
  return !!el && el.style.display !== 'none'
}

describe('the courseware list', () => {
  it('shows each file with its course and the time it was added', async () => {
    await open()
    expect(names()).toEqual(['失效的讲义', '真题精讲', '第一章讲义'])
    expect(cards()[2].textContent).toContain('所属课程：马克思主义基本原理')
    expect(cards()[2].textContent).toContain('添加时间：2026-01-01 08:00')
  })

  it('takes any code but 0 as success, and carries on after the page the reply names', async () => {
    await open({
      // The reply to page 2 says it was page 3, so the next request must be for page 4. Counting
      // up from the page asked would give 3 instead.
      prepare: (r) => r.answer(LIST, (b) => json({ code: 2, data: [{ content_id: Number(b.page), content_name: `讲义${String(b.page)}`, filename: FIRST }], now_page: b.page === 2 ? 3 : b.page, has_more: true })),
    })
    await bottom()
    await bottom()
    expect(listPages()).toEqual([1, 2, 4])
    expect(names()).toEqual(['讲义1', '讲义2', '讲义4'])
  })

  // The page number may advance only on success. After page 2 is refused, the next bottom event
  // must ask for 2 again, giving 1, 2, 2.
  it.each([
    ['a refusal (code 0), after its toast', () => json({ code: 0, msg: '请稍后再试' })],
    ['a failed request', () => json({ msg: 'busy' }, 500)],
  ])('asks a page again after %s', async (_, refusal) => {
    let refuse = true
    await open({
      prepare: (r) => r.answer(LIST, (b) => {
        if (b.page === 1) return json({ code: 1, data: [{ content_id: 1, content_name: 'a', filename: FIRST }], now_page: 1, has_more: true })
        return refuse ? refusal() : json({ code: 1, data: [], now_page: 2, has_more: false })
      }),
    })
    await bottom()
    refuse = false
    await bottom()
    expect(listPages()).toEqual([1, 2, 2])
    // The refusal comes with HTTP status 200 and its message has to be shown as it is; the toast
    // of the failed request is left unchecked.
    if (refusal().status === 200) expect(app.platform.ui.toasts.at(-1)).toEqual({ title: '请稍后再试', icon: 'none' })
  })

  it('shows "暂无数据" for an empty courseware, and the login modal on a 401', async () => {
    await open({ prepare: (r) => r.answer(LIST, () => json({ code: 1, data: [], now_page: 1, has_more: false })) })
    expect(app.root.textContent).toContain('暂无数据')
    // The first app has to go before a second one is opened within the same test.
    app.unmount()
    await open({ signedIn: false })
    expect(app.root.querySelector('.login-mask')).not.toBeNull()
  })
})

describe('"预览" and "下载" on Android', () => {
  it('"预览" with a local copy opens it and fetches nothing', async () => {
    await open({ local: true })
    await tap('第一章讲义', '预览')
    expect(app.platform.runtime.opened).toEqual([LOCAL])
    expect(fileFetches()).toBe(0)
  })

  // Unlike "预览", this waits for a confirmation before opening, but it uses the existing copy just
  // the same and fetches nothing.
  it('"下载" with a local copy asks first, then opens it', async () => {
    await open({ local: true })
    await tap('第一章讲义', '下载')
    const modal = app.platform.ui.modals.at(-1)!
    expect(modal.options).toMatchObject({ title: '下载完成', content: '文件已下载完成', confirmText: '立即打开', confirmColor: '#B81C25' })
    modal.answer({ confirm: true })
    await app.settle()
    expect(app.platform.runtime.opened).toEqual([LOCAL])
    expect(fileFetches()).toBe(0)
  })

  it.each(['预览', '下载'] as const)('"%s" without a local copy downloads it, shows where it went and opens it on "立即打开"', async (action) => {
    await open()
    await tap('第一章讲义', action)
    // The progress popup is still up while the modal waits for its answer; it is gone within a
    // second after that.
    expect(popupShown()).toBe(true)
    const modal = app.platform.ui.modals.at(-1)!
    expect(modal.options).toMatchObject({ title: '下载完成', content: '文件已保存到:/Documents/第一章讲义.pdf', confirmText: '立即打开' })
    modal.answer({ confirm: true })
    await app.settle(1000)
    expect(popupShown()).toBe(false)
    expect(app.platform.runtime.opened).toEqual([LOCAL])
    // The page itself reports nothing and asks no permission.
    expect(net.calls.filter((c) => c.path.includes('add_to_my_subject_content'))).toEqual([])
    expect(app.platform.runtime.permissionRequests).toEqual([])
  })

  it('closes the popup with "下载失败" when the file is gone, keeping nothing', async () => {
    await open()
    await tap('失效的讲义', '预览')
    expect(app.platform.ui.modals).toEqual([])
    expect(app.platform.ui.lastToast()).toBe('下载失败')
    // A failed download must leave no file behind, as a later tap would take it for a local copy
    // and open it.
    expect(app.platform.files.files.size).toBe(0)
    await app.settle(1000)
    expect(popupShown()).toBe(false)
  })
})

describe('"预览" and "下载" on iOS', () => {
  it('downloads on every tap, even with a copy in the documents folder, and offers to open it', async () => {
    await open({ ios: true, local: true })
    await tap('第一章讲义', '预览')
    expect(popupShown()).toBe(false)
    expect(app.platform.ui.modals.map((m) => m.options.title)).toEqual(['提示'])
    app.platform.ui.modals[0].answer({ confirm: false })
    // The first offer was declined, and a second tap downloads again: two taps make two fetches
    // although a local copy exists.
    await tap('第一章讲义', '下载')
    expect(fileFetches()).toBe(2)
    expect(app.platform.ui.modals.map((m) => m.options.title)).toEqual(['提示', '提示'])
  })
})
