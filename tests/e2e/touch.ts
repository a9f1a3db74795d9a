import type { CDPSession, Locator, Page } from 'playwright-core'

/**
 * A finger dragged across the screen through the DevTools protocol, so the page sees real
 * touch input (and the pointer events the browser makes from it). With `holdMs` the finger
 * rests at the end before it lifts, so the browser sees no fling.
 */
export async function swipe(on: Page | CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8, holdMs = 0): Promise<void> {
  const own = 'context' in on
  const cdp = own ? await on.context().newCDPSession(on) : on
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps
      const y = from.y + ((to.y - from.y) * i) / steps
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    }
    if (holdMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, holdMs))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    if (own) await cdp.detach()
  }
}

/**
 * A swipe from right to left across the middle of a 390 px wide phone: the next slide.
 * The card's requests show the masked loading box, which takes every touch while it is up,
 * so the finger waits for it as a person would. The finger rests before it lifts: after a
 * fling the browser takes the next tap for one that stops the fling, and drops it.
 */
export async function swipeToNext(page: Page): Promise<void> {
  await page.locator('.orv-loading').waitFor({ state: 'hidden' })
  await swipe(page, { x: 330, y: 420 }, { x: 70, y: 430 }, 8, 150)
}

/**
 * A finger's tap on a control: at the centre of its box, after checking that the point lies in
 * the window and that the topmost element there is the control or inside it. Nothing is scrolled
 * into view first (a finger cannot reach what lies outside the window), so a control off screen
 * or under another layer fails the road with what was hit instead. A finger waits for the
 * control to stand still (a sheet sliding up, a slide about to move in): its box must be the same
 * on three looks 50 ms apart. Retries until `timeout`. `at` (px inside the box) replaces the
 * centre, for a control drawn as one layer.
 */
export async function tap(target: Locator, options: { timeout?: number; at?: { x: number; y: number } } = {}): Promise<{ x: number; y: number }> {
  const timeout = options.timeout ?? 5000
  const page = target.page()
  await target.waitFor({ state: 'visible', timeout })
  const deadline = Date.now() + timeout
  let last = ''
  let before: { x: number; y: number; width: number; height: number } | null = null
  let looks = 0
  for (;;) {
    const box = await target.boundingBox()
    const same = !!box && !!before && box.x === before.x && box.y === before.y && box.width === before.width && box.height === before.height
    looks = same ? looks + 1 : 0
    before = box
    if (box && looks < 2) {
      last = 'still moving'
    } else if (box) {
      const x = box.x + (options.at?.x ?? box.width / 2)
      const y = box.y + (options.at?.y ?? box.height / 2)
      const hit = await target.evaluate((el, p) => {
        const view = { w: window.innerWidth, h: window.innerHeight }
        if (p.x < 0 || p.y < 0 || p.x >= view.w || p.y >= view.h) return `outside the ${view.w}x${view.h} window`
        const top = document.elementFromPoint(p.x, p.y)
        if (top && (top === el || el.contains(top))) return ''
        if (!top) return 'nothing'
        const cls = typeof top.className === 'string' && top.className ? `.${top.className.trim().split(/\s+/).join('.')}` : ''
        return `<${top.tagName.toLowerCase()}${cls}> "${(top.textContent ?? '').trim().slice(0, 40)}"`
      }, { x, y })
      if (!hit) {
        await page.touchscreen.tap(x, y)
        return { x, y }
      }
      last = `centre (${Math.round(x)}, ${Math.round(y)}) lands on ${hit}`
    } else {
      last = 'no box'
    }
    if (Date.now() > deadline) throw new Error(`tap: ${target.toString()} cannot be tapped: ${last}`)
    await page.waitForTimeout(50)
  }
}

/** Several taps in quick succession at the control's centre, as an impatient finger does. */
export async function tapRepeatedly(target: Locator, times: number): Promise<void> {
  // The same point each time: the first tap may already have taken the control away.
  const at = await tap(target)
  for (let i = 1; i < times; i++) await target.page().touchscreen.tap(at.x, at.y)
}

/**
 * Swipes the page under the finger up or down until `target` stands inside the window, as a
 * person scrolls a long list back to a card; each swipe covers at most half the window.
 */
export async function swipeIntoView(target: Locator, options: { margin?: number; swipes?: number } = {}): Promise<void> {
  const page = target.page()
  const view = page.viewportSize() ?? { width: 390, height: 844 }
  const margin = options.margin ?? 100
  const middle = view.height / 2
  const centre = async () => {
    const box = await target.boundingBox()
    if (!box) throw new Error(`swipeIntoView: ${target.toString()} has no box`)
    return box.y + box.height / 2
  }
  for (let i = 0; i <= (options.swipes ?? 12); i++) {
    // A swipe flings: wait for the list to come to rest before looking.
    let y = await centre()
    for (let looks = 0; looks < 30; looks++) {
      await page.waitForTimeout(100)
      const now = await centre()
      if (now === y) break
      y = now
    }
    if (y >= margin && y <= view.height - margin) return
    const distance = Math.max(-middle, Math.min(middle, y - middle))
    await swipe(page, { x: view.width / 2, y: middle + distance / 2 }, { x: view.width / 2, y: middle - distance / 2 }, 12)
  }
  throw new Error(`swipeIntoView: ${target.toString()} is still outside the window`)
}
