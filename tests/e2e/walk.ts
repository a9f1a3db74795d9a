import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { swipe, tap } from './touch'

/** The page on top: covered pages stay in the document, hidden. */
export const top = (page: Page): Locator => page.locator('section.orv-page:visible')

/** The page on top once it is the one with `route`. */
export async function onPage(page: Page, route: string): Promise<Locator> {
  const shown = page.locator(`section.orv-page:visible[data-route="${route}"]`)
  await shown.waitFor({ timeout: 15_000 })
  return shown
}

/**
 * A tap on a control that may lie below the fold: a finger first drags the page up (or
 * down) until the control is in the middle part of the screen, then taps it.
 */
export async function tapInReach(target: Locator): Promise<void> {
  const page = target.page()
  await target.waitFor({ state: 'visible', timeout: 15_000 })
  const height = page.viewportSize()?.height ?? 844
  for (let i = 0; i < 12; i++) {
    const box = await target.boundingBox()
    if (box) {
      const y = box.y + box.height / 2
      if (y > 120 && y < height - 140) break
      const up = y >= height - 140
      await swipe(page, { x: 195, y: up ? height - 200 : 260 }, { x: 195, y: up ? height - 460 : 520 }, 8)
      await page.waitForTimeout(300)
    }
  }
  await tap(target)
}

/** Back by the page's own back button, as a finger does. */
export async function tapBack(page: Page): Promise<void> {
  await tap(top(page).getByRole('button', { name: '返回' }).first())
}

/** The hash route the address shows, decoded. */
export const hashRoute = (page: Page): string => decodeURIComponent(new URL(page.url()).hash)

/** No script error reached the page. */
export function noPageErrors(logs: string[]): void {
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
}
