/*
 * Runs facilities of the browser platform inside Chromium and checks what they leave behind:
 * answers, elements on the page, clipboard text, requests and stored data. One phone and its tab
 * are opened before the first test and shared by most of them, so a test that takes the front or
 * reloads has to put things right for the next. Where a finger must answer, the call's promise is
 * parked in `pending` on the page's window, the finger acts, and `settled` reads the outcome.
 * Tests that block scripts, need an insecure origin or dial work in tabs of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'
import type { HarnessWindow } from './platform/hook'

/**
 * Each browser facility tried once in Chromium with its real implementation, on a bare page
 * that installs the platform and nothing else; a finger answers what a person would answer.
 * The page tests prove the pages against the doubles; only these prove the facilities.
 */
let phone: Phone
/**
 * The shared tab, set once in `beforeAll`. Later tests reload it, which gives it a new window, so
 * nothing a test leaves on `window` can be counted on by the tests after them.
 */
let page: Page

/** What a call answered, read once a finger has settled it. */
const settled = () => page.evaluate(() => (window as unknown as HarnessWindow).pending)

/**
 * The harness sets its flag after installing the platform, so `platform` can be used as soon as
 * this returns. A load starts a new window without the flag, which is why the tests that reload
 * wait here again.
 */
async function openHarness() {
  await page.waitForFunction(() => (window as unknown as HarnessWindow).harnessReady === true)
}

beforeAll(async () => {
  phone = await openPhone('', { page: 'platform/index.html' })
  page = phone.page
  // Permissions belong to a context and an origin. This grant lets the page read the clipboard
  // back without a prompt no finger could answer; it does not cover the LAN phone opened further
  // down.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: phone.origin })
  await openHarness()
})

afterAll(async () => {
  // If opening the phone threw, `phone` was never set, and the optional call keeps the teardown
  // from adding an error of its own to the real one.
  await phone?.close()
})

describe('ui: the action sheet', () => {
  // Picking the second of two items makes the answer 1, which tells a zero-based index from a
  // one-based one, where it would be 2. The two ways of declining answer null, which a caller can
  // tell from index 0.
  it.each([
    { name: 'a pick reaches the caller', finger: () => tap(page.locator('.van-action-sheet__item', { hasText: '拨打客服热线' })), answer: 1 },
    { name: 'cancel settles as nothing chosen', finger: () => tap(page.locator('.van-action-sheet__cancel')), answer: null },
    { name: 'a tap on the overlay settles as nothing chosen', finger: () => page.touchscreen.tap(195, 60), answer: null },
  ])('$name, and the sheet goes away', async ({ finger, answer }) => {
    // The body has braces and returns nothing on purpose: `evaluate` waits for a promise it is
    // given, so returning this one would block here until the sheet was answered, before any
    // finger had moved.
    await page.evaluate(() => {
      const w = window as unknown as HarnessWindow
      w.pending = w.platform.ui.actionSheet({ items: ['添加客服微信', '拨打客服热线'] })
    })
    // The overlay row taps bare coordinates, which wait for no element, so the sheet has to be up
    // before the finger comes down.
    await page.locator('.van-action-sheet').waitFor({ state: 'visible' })
    await finger()
    expect(await settled()).toBe(answer)
    // The next row opens a sheet with the same class, so one still on its way out could be matched
    // in its place.
    await page.locator('.van-action-sheet').waitFor({ state: 'detached' })
  })
})

describe('ui: the modal', () => {
  it.each([
    { name: 'confirm answers confirm with the typed text', button: '确定', answer: { confirm: true, cancel: false, content: '三号' } },
    { name: 'cancel answers cancel', button: '取消', answer: { confirm: false, cancel: true } },
  ])('$name', async ({ button, answer }) => {
    await page.evaluate(() => {
      const w = window as unknown as HarnessWindow
      w.pending = w.platform.ui.modal({ title: '备注', editable: true, placeholderText: '写点什么' })
    })
    // Both rows type the text, so the cancel row also shows that typed text is not handed back: a
    // `content` of "三号" in its answer would fail the comparison.
    await page.getByPlaceholder('写点什么').fill('三号')
    await tap(page.locator('.van-dialog').getByRole('button', { name: button }))
    expect(await settled()).toEqual(answer)
    // The state "hidden" is met by a dialog that stays in the DOM unseen as well as by one that is
    // removed, unlike "detached" for the action sheet.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
  })
})

describe('ui: overlays with the network gone', () => {
  /** A fresh tab of the harness, whose later code fetches all fail. */
  async function offlineTab() {
    // Code a page has once imported stays loaded in it, and the shared page has already shown
    // modals. A new tab has to fetch the modal's code itself, so blocking scripts there has an
    // effect.
    const tab = await phone.context.newPage()
    await tab.goto(`${phone.origin}/platform/index.html`)
    // Callers block scripts after this returns. Blocking any earlier would stop the harness's own
    // script, and the flag would never be set.
    await tab.waitForFunction(() => (window as unknown as HarnessWindow).harnessReady === true)
    return tab
  }

  it('says a modal whose code cannot be fetched failed, and answers neither confirm nor cancel', async () => {
    const tab = await offlineTab()
    // The route belongs to this tab alone and matches addresses ending in ".js", so the shared
    // page and requests of other kinds are untouched.
    await tab.route('**/*.js', (route) => route.abort('internetdisconnected'))
    // No finger is needed here, so the promise is returned to `evaluate` and awaited directly: the
    // failed fetch settles it.
    const answer = await tab.evaluate(() => (window as unknown as HarnessWindow).platform.ui.modal({ title: '提示', content: '确认要交卷吗？' }))
    // With both false, a caller can tell a question that was never shown from one the person
    // declined, which has `cancel` true.
    expect(answer).toEqual({ confirm: false, cancel: false })
    await tab.locator('.van-toast', { hasText: '网络连接失败，请检查网络' }).waitFor({ state: 'visible' })
    await tab.close()
  })

  it('shows a modal offline once its code was fetched ahead', async () => {
    const tab = await offlineTab()
    await tab.evaluate(() => (window as unknown as HarnessWindow).platform.ui.prepare())
    await tab.waitForLoadState('networkidle')
    // The block has to come after the modal's code has arrived. A script first requested under it
    // is aborted, and the modal would then answer as in the test above.
    await tab.route('**/*.js', (route) => route.abort('internetdisconnected'))
    await tab.evaluate(() => {
      const w = window as unknown as HarnessWindow
      w.pending = w.platform.ui.modal({ title: '提示', content: '确认要交卷吗？' })
    })
    await tab.locator('.van-dialog', { hasText: '确认要交卷吗？' }).waitFor({ state: 'visible' })
    await tap(tab.locator('.van-dialog').getByRole('button', { name: '确定' }))
    expect(await tab.evaluate(() => (window as unknown as HarnessWindow).pending)).toMatchObject({ confirm: true })
    await tab.close()
  })
})

describe('ui: boxes and bars', () => {
  it('the loading box shows its text, and a toast takes its place', async () => {
    await page.evaluate(() => (window as unknown as HarnessWindow).platform.ui.showLoading({ title: '加载中' }))
    await page.locator('.orv-loading', { hasText: '加载中' }).waitFor({ state: 'visible' })
    // Ten seconds keeps the toast up through the checks that follow, so `hideToast` has something
    // to take down.
    await page.evaluate(() => (window as unknown as HarnessWindow).platform.ui.toast({ title: '已保存', icon: 'success', duration: 10_000 }))
    await page.locator('.van-toast', { hasText: '已保存' }).waitFor({ state: 'visible' })
    // The test never asks for the loading box to be hidden; showing the toast is what has to take
    // it away.
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await page.evaluate(() => (window as unknown as HarnessWindow).platform.ui.hideToast())
    await page.locator('.van-toast', { hasText: '已保存' }).waitFor({ state: 'hidden' })
  })

  it('the notify bar shows its message', async () => {
    await page.evaluate(() => (window as unknown as HarnessWindow).platform.ui.notify({ message: '网络不给力', duration: 10_000 }))
    await page.locator('.van-notify', { hasText: '网络不给力' }).waitFor({ state: 'visible' })
  })

  it('the image preview opens at the picture asked for and a tap closes it', async () => {
    await page.evaluate(() => (window as unknown as HarnessWindow).platform.ui.previewImage({ urls: ['/static/lian_1.png', '/static/lian_2.png'], current: 1 }))
    const preview = page.locator('.van-image-preview')
    // `current` counts from zero while the label counts from one: `current: 1` of two pictures
    // reads "2 / 2". Had the preview ignored it and opened at the first, the label would be "1 /
    // 2".
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toBe('2 / 2')
    await page.touchscreen.tap(195, 422)
    await preview.waitFor({ state: 'hidden' })
  })
})

describe('ui: the clipboard over plain HTTP', () => {
  // The test host reached by a LAN name, as a phone on the same network reaches it: over http
  // that is no secure context, and the page has no Clipboard API.
  let lan: Phone
  beforeAll(async () => {
    // The LAN name uses the port of the host already running, so `phone` must be open first; the
    // file's own `beforeAll` runs before this one. The resolver rule sends the name to the
    // loopback address inside the browser, and no DNS entry is needed.
    const { port } = new URL(phone.origin)
    lan = await openPhone('', { page: 'platform/index.html', origin: `http://orvanta-lan.test:${port}`, args: ['--host-resolver-rules=MAP orvanta-lan.test 127.0.0.1'] })
    await lan.page.waitForFunction(() => (window as unknown as HarnessWindow).harnessReady === true)
  })
  afterAll(async () => {
    await lan?.close()
  })

  /** What the app's own origin, a secure one, reads from the clipboard, which the whole browser shares. */
  async function clipboardOfBrowser(): Promise<string> {
    const tab = await lan.context.newPage()
    // Granted on the LAN phone's context, because the grant made at the top went to the context of
    // `phone`.
    await lan.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: phone.origin })
    await tab.goto(`${phone.origin}/platform/index.html`)
    const text = await tab.evaluate(() => navigator.clipboard.readText())
    await tab.close()
    // The tab just closed had been in front. The LAN page must be there again before a finger can
    // reach it.
    await lan.page.bringToFront()
    return text
  }

  it('a copy from a tap goes through the hidden field, and the clipboard holds it', async () => {
    const { page: p } = lan
    // The precondition of the whole test: were the origin secure, the copy could go through the
    // Clipboard API and would prove nothing about the hidden field.
    expect(await p.evaluate(() => ({ secure: isSecureContext, api: 'clipboard' in navigator }))).toEqual({ secure: false, api: false })
    // A button of the page that copies, as "客服" or the invite code does from a finger's tap.
    await p.evaluate(() => {
      const w = window as unknown as HarnessWindow
      const b = document.createElement('button')
      b.textContent = '复制'
      b.style.cssText = 'position:fixed;top:100px;left:100px;width:120px;height:48px'
      b.addEventListener('click', () => {
        // The call is made inside the click handler because a copy without the Clipboard API needs
        // the person's gesture. A refusal is turned into text, so reading `pending` gives a string
        // to compare instead of throwing.
        w.pending = w.platform.ui.setClipboard('orvanta-lan-kefu').then(() => 'copied', (e: unknown) => `refused: ${String(e)}`)
      })
      document.body.appendChild(b)
    })
    await tap(p.getByRole('button', { name: '复制' }))
    expect(await p.evaluate(() => (window as unknown as HarnessWindow).pending)).toBe('copied')
    expect(await clipboardOfBrowser()).toBe('orvanta-lan-kefu')
    // The field was only a means: nothing of it stays on the page.
    expect(await p.locator('textarea').count()).toBe(0)
  })

  it('with both ways refused (no tap to copy from), the write fails and the clipboard keeps what it had', async () => {
    // Read first and compared later, so the test does not depend on what the one before it left in
    // the clipboard.
    const before = await clipboardOfBrowser()
    // A tab no finger has touched, asked through the DevTools protocol: Playwright's own calls
    // count as a gesture, which would let the copy through.
    const tab = await lan.context.newPage()
    await tab.goto(`${lan.origin}/platform/index.html`)
    const cdp = await lan.context.newCDPSession(tab)
    // The expression looks for the harness flag every 20 ms, then notes whether the tab was ever
    // touched and makes the call in the same step. `answer` is still a promise inside that object,
    // so the second `then` awaits it and turns it into "copied" or "refused". `awaitPromise` holds
    // the reply until that is done, and `returnByValue` brings back a plain object rather than a
    // handle.
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `new Promise((ready) => { const look = () => (window.harnessReady ? ready() : setTimeout(look, 20)); look() })
        .then(() => ({ touched: navigator.userActivation.hasBeenActive, answer: window.platform.ui.setClipboard('never-copied') }))
        .then(async ({ touched, answer }) => ({ touched, answer: await answer.then(() => 'copied', () => 'refused') }))`,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    })
    await tab.close()
    // `touched: false` shows the tab really had no gesture; without it, a refusal could not be put
    // down to the missing tap.
    expect(result.value).toEqual({ touched: false, answer: 'refused' })
    expect(await clipboardOfBrowser()).toBe(before)
  })
})

describe('ui: reaching outside the page', () => {
  it('the clipboard holds what was written', async () => {
    await page.evaluate(() => (window as unknown as HarnessWindow).platform.ui.setClipboard('orvanta-kefu'))
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('orvanta-kefu')
  })

  it('dial asks for the tel: address and leaves the page where it was', async () => {
    // A tab of its own: after a tel: address headless Chromium takes no more touch once the tab reloads.
    const tab = await phone.context.newPage()
    await tab.goto(`${phone.origin}/platform/index.html`)
    await tab.waitForFunction(() => (window as unknown as HarnessWindow).harnessReady === true)
    const before = tab.url()
    const cdp = await phone.context.newCDPSession(tab)
    await cdp.send('Page.enable')
    // The event arrives only once the Page domain is enabled, and the listener has to stand before
    // `dial` runs. A tel: address loads no document, so this request is where the test can see it.
    const asked = new Promise<string>((resolve) => cdp.on('Page.frameRequestedNavigation', (e) => resolve(e.url)))
    await tab.evaluate(() => (window as unknown as HarnessWindow).platform.ui.dial('400-820-8820'))
    expect(await asked).toBe('tel:400-820-8820')
    expect(tab.url()).toBe(before)
    expect(await tab.evaluate(() => (window as unknown as HarnessWindow).harnessReady)).toBe(true)
    await tab.close()
    await page.bringToFront()
  })

  it('openUrl opens the link in a new tab and answers true; an app store link answers false', async () => {
    // Armed before the call, as the new tab may appear before `evaluate` returns and its event
    // would then be missed.
    const tab = phone.context.waitForEvent('page')
    const url = `${phone.origin}/static/icon.svg`
    expect(await page.evaluate((u) => (window as unknown as HarnessWindow).platform.runtime.openUrl(u), url)).toBe(true)
    const opened = await tab
    await opened.waitForLoadState()
    expect(opened.url()).toBe(url)
    await opened.close()
    // The new tab took the front; a finger only reaches the tab in front.
    await page.bringToFront()
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).platform.runtime.openUrl('market://details?id=orvanta'))).toBe(false)
  })
})

describe('net: whether an address answers', () => {
  it.each([
    // Another origin that sends no CORS headers, and a failing status: it answered all the same.
    { name: 'a page of another origin without CORS, even a 500', answer: { status: 500, body: '<p>oops</p>' }, reached: true },
    { name: 'an address that refuses the connection', answer: null, reached: false },
  ])('$name', async ({ answer, reached }) => {
    const url = 'http://reach.example.test/room?viewertoken=t'
    // The route answers in the host's place, so the name need not resolve. A null `answer` takes
    // the abort branch, which the page sees as a refused connection.
    await page.route(url, (route) => (answer ? route.fulfill({ ...answer, contentType: 'text/html' }) : route.abort('connectionrefused')))
    const got = await page.evaluate((u) => (window as unknown as HarnessWindow).platform.net.reach(u, 5000), url)
    // Both rows use the same address. Taking the handler off before the expectation means a
    // failing row leaves none behind.
    await page.unroute(url)
    expect(got).toBe(reached)
  })
})

describe('host: work asked for ahead', () => {
  // Fields the tests themselves put on the window. `ran` is filled by the jobs: with their numbers
  // in the first test, with the times they ran in the second.
  type Watched = HarnessWindow & { ran: number[]; touchedAt: number }
  const ran = () => page.evaluate(() => (window as unknown as Watched).ran)

  /** Holds the next request to `path` until the test lets it through. */
  async function holdReply(path: string) {
    let held: Route | null = null
    // The handler stores the route and returns without answering, so the request stays open for as
    // long as the test likes. It must be in place before the page sends the request.
    await page.route(`**${path}`, (route) => { held = route })
    return {
      arrived: () => held !== null,
      release: async () => {
        // `release` needs a request to have come in, so callers first poll `arrived` until it is
        // true; before that `held` is null and this line would throw.
        await held!.fulfill({ status: 200, contentType: 'application/json', body: '{}' })
        await page.unroute(`**${path}`)
      },
    }
  }

  it('waits while a request is in flight and runs each job once after it has ended', async () => {
    const reply = await holdReply('/held-for-idle')
    await page.evaluate(() => {
      const w = window as unknown as Watched
      w.ran = []
      w.pending = w.platform.net.request({ url: '/held-for-idle', method: 'GET', headers: {}, timeoutMs: 30_000 })
      // Both jobs are asked for in the same step that starts the request, so the line is already
      // busy when they are queued.
      w.platform.host.whenIdle(() => w.ran.push(1))
      w.platform.host.whenIdle(() => w.ran.push(2))
    })
    await expect.poll(reply.arrived).toBe(true)
    // Long past a quiet spell and an idle page, but the line is still busy.
    await page.waitForTimeout(1500)
    expect(await ran()).toEqual([])
    await reply.release()
    // The exact list proves three things at once: both jobs ran, neither ran twice, and they kept
    // the order they were asked in.
    await expect.poll(ran).toEqual([1, 2])
    expect(await settled()).toMatchObject({ statusCode: 200 })
  })

  it('a finger held down as the line goes quiet puts it off until the finger lifts', async () => {
    const reply = await holdReply('/held-for-touch')
    // A touchscreen tap presses and lifts in one go. The protocol session sends the two halves
    // apart, which lets the finger stay down in between.
    const cdp = await page.context().newCDPSession(page)
    await page.evaluate(() => {
      const w = window as unknown as Watched
      w.ran = []
      w.touchedAt = 0
      // Listens in the capture phase on the document, so a handler deeper in the page that stops
      // the event cannot hide the lift from it.
      document.addEventListener('pointerup', () => { w.touchedAt = performance.now() }, true)
      w.pending = w.platform.net.request({ url: '/held-for-touch', method: 'GET', headers: {}, timeoutMs: 30_000 })
      w.platform.host.whenIdle(() => w.ran.push(performance.now()))
    })
    await expect.poll(reply.arrived).toBe(true)
    // The finger goes down before the reply is released, so it is already held at the moment the
    // line goes quiet.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] })
    await reply.release()
    // Long past a quiet spell and an idle page, but the finger is still down.
    await page.waitForTimeout(1500)
    expect(await ran()).toEqual([])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(async () => (await ran()).length).toBe(1)
    const [at] = await ran()
    // Both times come from the page's `performance.now()`, so they share one clock and can be
    // compared directly.
    expect(at).toBeGreaterThan(await page.evaluate(() => (window as unknown as Watched).touchedAt))
    await cdp.detach()
  })
})

describe('runtime: loading the app again', () => {
  it('reloads at the route asked for, and refuses a second time within the spell given, after the reload too', async () => {
    // Armed before the reload is asked for, so that the load event cannot pass unseen.
    const reloaded = page.waitForEvent('load')
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).platform.runtime.reload('pages/news/notice-list?id=2', 30_000))).toBe(true)
    await reloaded
    await openHarness()
    expect(new URL(page.url()).hash).toBe('#/pages/news/notice-list?id=2')
    const reloadedAgain = page.waitForEvent('load')
    // Both calls go in one `evaluate`, because the second starts a reload that takes this window
    // away. The first falls inside the 30 seconds since the earlier reload and is refused; for the
    // second, more than its 1 ms has gone by.
    const again = await page.evaluate(() => {
      const { runtime } = (window as unknown as HarnessWindow).platform
      return [runtime.reload('pages/news/notice-list?id=2', 30_000), runtime.reload('pages/news/notice-list?id=2', 1)]
    })
    // The second call, with a spell already past, reloads.
    expect(again).toEqual([false, true])
    await reloadedAgain
    await openHarness()
  })
})

describe('storage and files', () => {
  it('stored values and saved files are there again after a reload; clearAll leaves what others wrote', async () => {
    await page.evaluate(async () => {
      const { storage, files } = (window as unknown as HarnessWindow).platform
      storage.set('paper', { id: 7, names: ['甲'] })
      localStorage.setItem('foreign', 'kept')
      await files.write('file:///storage/emulated/0/Documents/讲义.pdf', new Blob(['%PDF-1'], { type: 'application/pdf' }))
    })
    // The reload drops whatever the platform held in memory, so what is read next can only have
    // come from the browser's own storage.
    await page.reload()
    await openHarness()
    const read = await page.evaluate(async () => {
      const { storage, files } = (window as unknown as HarnessWindow).platform
      const url = await files.open('/storage/emulated/0/Documents/讲义.pdf')
      const body = url ? await (await fetch(url)).text() : null
      // Value and file are both read before anything is cleared. "foreign" was written past the
      // platform, straight into localStorage, and must outlive `clearAll`.
      const value = storage.get('paper')
      await storage.clearAll()
      await files.remove('/storage/emulated/0/Documents/讲义.pdf')
      return { value, body, after: storage.get('paper'), foreign: localStorage.getItem('foreign'), exists: await files.exists('/storage/emulated/0/Documents/讲义.pdf') }
    })
    expect(read).toEqual({ value: { id: 7, names: ['甲'] }, body: '%PDF-1', after: '', foreign: 'kept', exists: false })
  })
})

describe('payment, cast, overlay and image', () => {
  it('a payment answers that the WeChat client is missing', async () => {
    // The rejection is handed back as a value, so its fields can be compared; a payment that went
    // through would give "paid" and fail.
    const answer = await page.evaluate(() => (window as unknown as HarnessWindow).platform.payment
      .requestPayment({ provider: 'wxpay', orderInfo: { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'w', timestamp: 1, sign: 's' } })
      .then(() => 'paid', (e: unknown) => e))
    expect(answer).toEqual({ errMsg: 'requestPayment:fail 未安装微信客户端', errCode: -8 })
  })

  it('the cast receiver lists the browser picker and reports a push nobody accepted as off', async () => {
    const seen = await page.evaluate(async () => {
      const { cast, bus } = (window as unknown as HarnessWindow).platform
      const log: unknown[] = []
      const pushed = new Promise<boolean>((resolve) => {
        const end = cast.listen(bus, {
          setDevices: (d) => log.push(d.map((x) => x.name)),
          setSearchStatus: (s) => log.push(s),
          // `end` is assigned when `listen` returns, so this callback must not run during `listen`
          // itself. It stops listening first and then settles the promise with the status.
          setPushStatus: (on) => { end(); resolve(on) },
        })
      })
      bus.emit('refreshDevices')
      bus.emit('startPush', { playUrl: '/static/icon.svg' })
      // `log` is the same array the callbacks write to and is copied out after the wait, so
      // entries added while the push was pending are in it too.
      return { log, pushed: await pushed }
    })
    expect(seen).toEqual({ log: ['searching', ['浏览器投屏'], 'done'], pushed: false })
  })

  it('an overlay view draws text as text and hands a finger tap over in its own frame', async () => {
    await page.evaluate(() => {
      const w = window as unknown as HarnessWindow
      const view = w.platform.overlay.view('bar', { dock: 'bottom', height: 100, background: '#ffffff' })
      view.draw([{ kind: 'text', text: '<b>下一题</b>', left: 0, top: 0, width: 390, height: 100 }])
      // The listener is set before the view is shown, so the tap cannot come too early. The
      // handler's point is rounded to whole pixels for an exact comparison.
      w.pending = new Promise((resolve) => view.onTap((t) => resolve({ x: Math.round(t.x), y: Math.round(t.y) })))
      view.show()
    })
    // On a screen 844 high, a bar of 100 docked at the bottom starts at 744. The finger at 814 is
    // therefore 70 down in the bar's own frame, and x stays 100.
    await page.touchscreen.tap(100, 844 - 30)
    expect(await settled()).toEqual({ x: 100, y: 70 })
    // Had the text been parsed as markup, the tags would be gone from `textContent` and "下一题"
    // alone would remain.
    expect(await page.locator('[data-overlay="bar"]').textContent()).toBe('<b>下一题</b>')
    // The first handle stayed inside an earlier `evaluate`, so the view is asked for again by its
    // name to hide it.
    await page.evaluate(() => (window as unknown as HarnessWindow).platform.overlay.view('bar', { dock: 'bottom', background: '' }).hide())
  })

  it('the canvas reads a picture from the server and composes one of the size asked', async () => {
    const out = await page.evaluate(async () => {
      const { image } = (window as unknown as HarnessWindow).platform
      const picture = await image.toDataUrl(`${location.origin}/static/lian_1.png`)
      const poster = await image.compose({ width: 40, height: 30, background: '#ff0000' }, [{ src: picture.dataUrl, x: 0, y: 0, width: 20, height: 30 }])
      const size = await new Promise<string>((resolve) => {
        // The size is measured by decoding the result, not taken from the request. `onload` is set
        // before `src`, so the load cannot be missed.
        const img = new Image()
        img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`)
        img.src = poster
      })
      return { png: picture.dataUrl.startsWith('data:image/png;base64,'), width: picture.width > 0, size }
    })
    expect(out).toEqual({ png: true, width: true, size: '40x30' })
  })
})
