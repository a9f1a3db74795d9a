import type { CDPSession, Page } from 'playwright-core'

/**
 * A finger dragged across the screen through the DevTools protocol, so the page sees real
 * touch input (and the pointer events the browser makes from it).
 */
export async function swipe(on: Page | CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const own = 'context' in on
  const cdp = own ? await on.context().newCDPSession(on) : on
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps
      const y = from.y + ((to.y - from.y) * i) / steps
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    if (own) await cdp.detach()
  }
}

/**
 * A swipe from right to left across the middle of a 390 px wide phone: the next slide.
 * The card's requests show the masked loading box, which takes every touch while it is up,
 * so the finger waits for it as a person would.
 */
export async function swipeToNext(page: Page): Promise<void> {
  await page.locator('.orv-loading').waitFor({ state: 'hidden' })
  await swipe(page, { x: 330, y: 420 }, { x: 70, y: 430 })
}
