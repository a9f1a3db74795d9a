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
 * down) until the control is in the middle part of the screen, then taps it. `lowest` (px
 * from the top) keeps it above something that floats over the lower part.
 */
export async function tapInReach(target: Locator, { lowest }: { lowest?: number } = {}): Promise<void> {
  const page = target.page()
  await target.waitFor({ state: 'visible', timeout: 15_000 })
  const height = page.viewportSize()?.height ?? 844
  const bottom = lowest ?? height - 140
  for (let i = 0; i < 12; i++) {
    const box = await target.boundingBox()
    if (box) {
      const y = box.y + box.height / 2
      if (y > 120 && y < bottom) break
      const up = y >= bottom
      await swipe(page, { x: 195, y: up ? height - 200 : 260 }, { x: 195, y: up ? height - 460 : 520 }, 8)
      await page.waitForTimeout(300)
    }
  }
  await tap(target)
}

/** Where a control ends up once the sheet holding it has stopped sliding in. */
export async function settledBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.waitFor({ timeout: 15_000 })
  let last = ''
  await expect.poll(async () => {
    const now = JSON.stringify(await target.boundingBox())
    const still = now === last
    last = now
    return still
  }, { timeout: 10_000, interval: 100 }).toBe(true)
  return (await target.boundingBox())!
}

/** A tap on a control in a sheet, once the sheet has come to rest. */
export async function tapSettled(target: Locator): Promise<void> {
  await settledBox(target)
  await tap(target)
}

/** Back by the page's own back button, as a finger does. */
export async function tapBack(page: Page): Promise<void> {
  await tap(top(page).getByRole('button', { name: '返回' }).first())
}

/** No script error reached the page. */
export function noPageErrors(logs: string[]): void {
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
}

/** From home, through "在线考场", to the detail of the room named `room`. */
export async function openRoomFromHome(page: Page, room: string): Promise<Locator> {
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
  await tapInReach(page.getByRole('button', { name: '在线考场', exact: true }))
  const list = await onPage(page, 'pages/room/index')
  await tapInReach(list.locator('.room-item', { hasText: room }))
  const detail = await onPage(page, 'pages/room/detail')
  await detail.locator('.room-card__name', { hasText: room }).waitFor()
  return detail
}
