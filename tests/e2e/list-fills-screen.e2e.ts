import { afterEach, describe, expect, inject, it } from 'vitest'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

describe('a list whose pages are short', () => {
  it('asks for its next pages by itself until the screen is full or the list ends', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    const asked: number[] = []
    phone = await openPhone('#/pages/room/index', { initScript: sessionScript(session) })
    const { page } = phone
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/addons/exam/room/index')) asked.push(Number((r.postDataJSON() as { page?: number }).page))
    })
    const list = page.locator('section.orv-page:visible[data-route="pages/room/index"]')
    // The demo's 7 rooms come 5 a page: the first page leaves the lower part of the screen empty.
    await expect.poll(() => list.locator('.room-item').count(), { timeout: 15_000 }).toBe(7)
    // The last page said there is no more: nothing else is asked, however long the list stands.
    await page.waitForTimeout(1500)
    expect(asked).toEqual([1, 2])
    // Each room once, whether or not the seven fit on one screen (that depends on the font).
    const titles = await list.locator('.room-item__title').allTextContents()
    expect(new Set(titles).size).toBe(7)
  })
})
