/*
 * Checks that the order lists and the rich lesson page stay usable when the reply they depend on
 * is malformed, empty, refused or has its numbers sent as text. The answers are set in `prepare`,
 * so they are in place for the page's own first request. Where recovery is tested, a `broken` flag
 * is read at each request: the first load fails, the flag is cleared, and a tap on "重新加载" gets the
 * demo's normal reply on the same page.
 */
import { describe, expect, it } from 'vitest'
import { navigation } from '@/app/navigation'
import { click, topText, type MountedApp } from '../support/app'
import { json } from '../support/forms'
import { MALFORMED_REPLIES, numbersAsText } from '../support/malformed'
import { openAt, pageTests, type Replies } from '../support/replies'
import { SIGNED_IN } from '../support/train'

let app: MountedApp
pageTests(() => app)

/** The demo back end's own reply to `path`, with its numbers sent as text. */
async function demoWithTextNumbers(net: Replies, path: string, body: Record<string, unknown>) {
  // Asks the demo server itself, so the scripted answer that calls this function is not run again.
  // The request does not come from the app, hence the token set by hand.
  const res = await net.server.fetch(new Request(`http://demo/addons/exam/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: SIGNED_IN.storage.token },
    body: JSON.stringify(body),
  }))
  return json(numbersAsText(await res.json()))
}

/**
 * A covered page stays mounted with `display: none`, so a plain query on the root could find an
 * element of a page that is not on view.
 */
const shown = (selector: string) => app.root.querySelector(`.orv-page:not([style*="none"]) ${selector}`)

const ORDER_LISTS = [
  { route: 'pages/user/order/list', path: 'edu_order/get_order_list_2' },
  { route: 'pages/goods/order/list', path: 'goods/get_order_list' },
]

describe('an order list whose reply cannot be used', () => {
  // Crosses both lists with each malformed reply, so a new entry in `MALFORMED_REPLIES` is tested
  // on both routes without further change.
  it.each(ORDER_LISTS.flatMap(({ route, path }) => MALFORMED_REPLIES.map(([name, reply, line]) => ({ route, path, name, reply, line }))))(
    '$route answered with $name says so instead of an empty body, and loads again',
    async ({ route, path, reply, line }) => {
      let broken = true
      ;({ app } = await openAt(route, { ...SIGNED_IN, prepare: (net) => net.answer(path, () => (broken ? reply() : undefined)) }))
      await app.settle(60_000)
      expect(topText(app.root)).toMatch(line)
      // No tabs may stand beside the failure line; this also proves that the tabs found after the
      // retry came from the second load.
      expect(shown('.van-tab')).toBeNull()
      broken = false
      click(app.root, '重新加载')
      await app.settle()
      expect(shown('.van-tab')).not.toBeNull()
    },
  )

  it.each(ORDER_LISTS)('$route reads a reply whose numbers come as text', async ({ route, path }) => {
    ;({ app } = await openAt(route, { ...SIGNED_IN, prepare: (net) => net.answer(path, (body) => demoWithTextNumbers(net, path, body)) }))
    expect([...app.root.querySelectorAll('.orv-page:not([style*="none"]) .van-tab')].map((t) => t.textContent?.trim())).toEqual(['全部', '未付款', '已完成', '已取消'])
  })
})

describe('the rich lesson page', () => {
  const PATH = 'edu_subject/get_subject_content_rich'
  /** A free text lesson of the demo's courses, which anyone may read. */
  const freeLesson = (net: Replies) =>
    net.server.state.courseSide.courses.flatMap((c) => c.chapter.flatMap((ch) => ch.content_list)).find((l) => l.is_free && l.type === 'rich' && l.rich)!.content_id

  // A refusal (any code but 1) is told by a toast and the page goes back; a success without a
  // lesson and a failed request leave the failure line with "重新加载". Never a blank page.
  const LEAVES = new Set(['an empty record', 'text that is not JSON', 'a refusal with its reason'])
  it.each(MALFORMED_REPLIES)('answered with %s tells why, never a blank page', async (name, reply) => {
    let broken = true
    let net: Replies
    ;({ app, net } = await openAt('pages/index/index', { ...SIGNED_IN, prepare: (r) => r.answer(PATH, () => (broken ? reply() : undefined)) }))
    // Home is opened first for two reasons: a refused lesson needs a page to go back to, and
    // `freeLesson` reads the server state that `openAt` hands back.
    await navigation.push(`/pages/edu/subject/rich_page?content_id=${freeLesson(net)}`)
    await app.settle(60_000)
    // Cases are matched by their name in `MALFORMED_REPLIES`, so a renamed case would drop into
    // the retry branch below and fail there.
    if (LEAVES.has(name)) {
      expect(app.stack.top?.route).toBe('pages/index/index')
      expect(app.platform.ui.toasts.at(-1)?.title).toBeTruthy()
      return
    }
    expect(app.stack.top?.route).toBe('pages/edu/subject/rich_page')
    expect(topText(app.root)).toContain('重新加载')
    broken = false
    click(app.root, '重新加载')
    await app.settle()
    expect(shown('.rich-lesson__name')).not.toBeNull()
  })

  // Both replies are successes, so the page must stay open. The second text is two spaces, which
  // is truthy: a bare check for a value would take it for a lesson.
  it.each([
    { name: 'an empty lesson record', data: {} },
    { name: 'a lesson with a name but no text', data: { content_name: '第一讲', chapter: { chapter_name: '第一章' }, rich: '  ' } },
  ])('says there is nothing to show for $name', async ({ data }) => {
    let net: Replies
    ;({ app, net } = await openAt('pages/index/index', { ...SIGNED_IN, prepare: (r) => r.answer(PATH, () => json({ code: 1, data })) }))
    await navigation.push(`/pages/edu/subject/rich_page?content_id=${freeLesson(net)}`)
    await app.settle()
    expect(app.stack.top?.route).toBe('pages/edu/subject/rich_page')
    expect(topText(app.root)).toContain('暂无数据')
  })

  it('reads a reply whose numbers come as text', async () => {
    // `net` is assigned only once `openAt` has resolved, after the page's first requests, so the
    // answer has to use the `r` that `prepare` receives.
    let net: Replies
    ;({ app, net } = await openAt('pages/index/index', { ...SIGNED_IN, prepare: (r) => r.answer(PATH, (body) => demoWithTextNumbers(r, PATH, body)) }))
    await navigation.push(`/pages/edu/subject/rich_page?content_id=${freeLesson(net)}`)
    await app.settle()
    expect(shown('.rich-lesson__name')?.textContent).toBeTruthy()
    // The body itself, not only its box: an empty body was the fault.
    expect(shown('.rich-text')?.textContent?.trim()).toBeTruthy()
  })
})
