/*
 * Walks a signed-in account through buying goods and through the affiliate pages, then decodes the
 * poster's QR code. The server's API sets up the address and gives the order list before and after
 * the purchase, so the double tap is judged by stored orders and not by the screen alone. One
 * session is carried through three phones opened in turn, and the last one is left to the hook.
 */
import { afterEach, describe, expect, it, inject } from 'vitest'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { call } from './demo-api'
import { swipe, swipeIntoView, tap, tapRepeatedly } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/**
 * Returns the orders under the reply's first tab. The test takes the first entry as the newest.
 */
async function goodsOrders(origin: string, token: string) {
  const reply = await call(origin, 'goods/get_order_list', token)
  const tabs = reply.list as { content: { goods_order_id: number; goods_order_number: string; order_status_: string }[] }[]
  return tabs[0].content
}

/** Swipes up until `done` holds, as a person scrolls a list to its end. */
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  // The condition is checked before the swipe, so a list already at its end is not moved, and
  // again after it. Once 40 seconds pass without it holding, the poll fails.
  await expect.poll(async () => {
    if (await done()) return true
    await swipe(page, { x: 195, y: 700 }, { x: 195, y: 150 }, 6)
    return done()
  }, { timeout: 40_000, interval: 300 }).toBe(true)
}

/** The QR code in the finished poster's lower left corner, read back by a QR reader. */
async function readPosterQr(page: Page): Promise<string | null> {
  // The image is drawn at its natural size, so the code is read at full resolution whatever size
  // the page shows it in. The pixels travel back to the test as a plain array and are rebuilt
  // there for jsQR.
  const pixels = await page.locator('img[alt="邀请海报"]').evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // Caps the crop at 400 px a side, and at the image's own size if smaller, so the start row is
    // never negative. A poster 1000 px high is read from row 600 down.
    const h = Math.min(400, canvas.height)
    const w = Math.min(400, canvas.width)
    return { width: w, height: h, data: Array.from(ctx.getImageData(0, canvas.height - h, w, h).data) }
  })
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null
}

describe('the shop and the affiliate programme', () => {
  it('goods to page 3, one order for a double tap, -8, unpaid on the list; team, records, a withdrawal; the poster reads back', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    const { list = [] } = (await call(origin, 'user_address/get_address_list', session.token)) as { list?: unknown[] }
    // The order page is expected to show an address already chosen, so an account without one gets
    // it here; an existing one is left alone.
    if (!list.length) {
      await call(origin, 'user_address/add_address', session.token, {
        rec_name: '周八', rec_phone: '13612345678', region: '北京市/北京市/东城区', address: '王府井1号', is_common: 1,
      })
    }
    // The account may already hold orders, so the purchase is measured as a difference from this
    // list.
    const before = await goodsOrders(origin, session.token)

    phone = await openPhone('#/pages/goods/goods/list', { initScript: sessionScript(session) })
    const { page } = phone
    const cards = page.locator('.waterfall__card')
    await cards.first().waitFor({ timeout: 15_000 })
    // The match is exact: a list that grew past 25 cards would never satisfy it and would time
    // out.
    await scrollUntil(page, async () => (await cards.count()) === 25)

    // A detail, then the order page with the preselected address.
    const bookmarks = page.locator('.waterfall__card', { hasText: 'Orvan 书签套装 3号' })
    // `tap` does not scroll, and the list now stands at its end, so the card has to be brought
    // back into the window first.
    await swipeIntoView(bookmarks)
    await tap(bookmarks)
    await tap(page.getByRole('button', { name: '立即购买' }))
    await page.locator('.goods-create .address-rows').waitFor()
    // Both taps hit the same point even if the first changes the button. The server must still end
    // up with exactly one more order.
    await tapRepeatedly(page.getByRole('button', { name: '立即下单' }), 2)
    await page.getByText('未安装客户端').waitFor({ timeout: 15_000 })
    const after = await goodsOrders(origin, session.token)
    expect(after.length).toBe(before.length + 1)
    const [order] = after
    expect(order.order_status_).toBe('待付款')
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 10_000 }).toBe('#/pages/goods/order/list')
    // Finds the card by the number the server gave, so an older unpaid order cannot pass for this
    // one.
    await expect.poll(() => page.locator('.order-card', { hasText: order.goods_order_number }).first().textContent(), { timeout: 10_000 }).toContain('待付款')
    // Closed by hand, because the next `openPhone` overwrites the variable and the hook closes
    // only the phone it holds last.
    await phone.close()

    // The affiliate centre from the "我的" tab's commission block, the team to its end, the records, a withdrawal.
    phone = await openPhone('#/pages/user/user', { initScript: sessionScript(session) })
    const p2 = phone.page
    // Covered pages stay in the document, hidden, so the route is combined with `:visible`.
    const tab = p2.locator('section.orv-page:visible[data-route="pages/user/user"]')
    await tab.locator('.my-body__money').getByText('我的佣金').waitFor({ timeout: 15_000 })
    await tap(tab.locator('.my-body__money').getByRole('button', { name: '分销中心' }))
    await p2.locator('section.orv-page:visible[data-route="pages/distribution/center/index"]').waitFor()
    await p2.getByText('一级分销商').waitFor()
    await tap(p2.getByRole('button', { name: '我的团队' }))
    await p2.getByText('23人').waitFor()
    const members = p2.locator('.dist-team__member')
    await scrollUntil(p2, async () => (await members.count()) === 23)
    await p2.goBack()
    await tap(p2.getByRole('button', { name: '佣金明细' }))
    await p2.getByText('总订单数量14').waitFor()
    await p2.goBack()
    await tap(p2.getByRole('button', { name: '提现' }))
    await p2.getByPlaceholder('请输入提现金额').fill('100')
    await tap(p2.getByRole('button', { name: '确认提现' }))
    await p2.getByText('提现申请已提交').waitFor()
    // The first row must be the request just made: 100 entered, shown with two decimals and a fee
    // of 0.00.
    await expect.poll(() => p2.locator('.withdrawal p').first().textContent(), { timeout: 10_000 }).toBe('100.00(手续费:0.00) (余额)')
    await phone.close()

    // The poster: one image whose QR code is the invitation link.
    phone = await openPhone('#/pages/distribution/code', { initScript: sessionScript(session) })
    await phone.page.locator('img[alt="邀请海报"]').waitFor({ timeout: 15_000 })
    // The link must carry the id of the user who signed in, so a readable code with another
    // invitation fails too.
    expect(await readPosterQr(phone.page)).toBe(`https://orvanta.example/pages/user/register?invite=${String((session.user as { id?: unknown }).id)}`)
  })
})
