import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

const LONG = '1234567890'.repeat(6)

/** The demo's reply to `path`, its first record's `field` (in `data.list.data`) made one long run without spaces. */
async function longFirst(page: Page, path: string, field: string) {
  await page.route(`**/addons/exam/${path}`, async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data?: { list?: { data?: Record<string, unknown>[] } } }
    const first = body.data?.list?.data?.[0]
    if (first) first[field] = LONG
    await route.fulfill({ response: res, json: body })
  })
}

/** How far (px) the widest text of each card runs past its box, the card itself included. */
const overflow = (page: Page, card: string) =>
  page.locator(card).evaluateAll((cards) => cards.map((c) => Math.max(...[c, ...c.querySelectorAll('*')].map((e) => e.scrollWidth - e.clientWidth))))

describe('long server text', () => {
  it('wraps inside its card on the room list', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    phone = await openPhone('', { initScript: sessionScript(session) })
    const { page } = phone
    await longFirst(page, 'room/index', 'contents')
    await page.goto(`${origin}/index.html#/pages/room/index`)
    await page.locator('.room-item', { hasText: LONG.slice(0, 20) }).first().waitFor({ timeout: 15_000 })
    expect(Math.max(...(await overflow(page, '.room-item')))).toBe(0)
  })
})
