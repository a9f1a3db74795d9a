/*
 * Checks the process guide pages and the page that frames a web address. The guide tests vary the
 * reply's code and data to see when titles or images appear and when the failure toast does. The
 * web page tests vary the address in the route and read the iframe's `src` and `sandbox`. `open`
 * sets the shared `app`, which the other helpers read.
 */
import { describe, expect, it } from 'vitest'
import { APP_ORIGIN_IN_TESTS } from '@/platform/address/address'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { until, type MountedApp } from '../support/app'

let app: MountedApp

pageTests(() => app)

async function open(route: string, prepare?: (r: Replies) => void) {
  ;({ app } = await openAt(route, { prepare }))
}

/**
 * Reads the attribute as written; the `src` property would return a resolved address instead.
 */
const images = (selector: string) => [...app.root.querySelectorAll<HTMLImageElement>(selector)].map((i) => i.getAttribute('src'))

describe('the process guides', () => {
  it('lists the guides and opens one by its page id', async () => {
    await open('pages/service/liucheng/index')
    expect([...app.root.querySelectorAll('.guides__title')].map((t) => t.textContent)).toEqual(['网上报名', '资格审查', '笔试与面试'])
    app.root.querySelectorAll<HTMLElement>('.guides__entry')[1].click()
    await until(() => app.stack.top?.route === 'pages/service/liucheng/detail')
    await app.settle()
    // The second entry was tapped, and its page id arrives as text because it comes from the
    // query.
    expect(app.stack.top?.query).toEqual({ id: '2' })
    expect(images('.guide__page')).toEqual([1, 2, 3].map((n) => expect.stringContaining(`/media/guide-2-${n}.svg`)))
  })

  // The first two rows carry the same data, so the code alone decides whether it is used. A
  // missing code is refused even with an empty list, while data of the wrong type under code 1
  // gives no titles and no toast.
  it.each([
    ['code 2 counts as success', { code: 2, data: [{ page_id: 9, image: 'a.png', title: '体检' }] }, ['体检'], false],
    ['code 0 is refused', { code: 0, data: [{ page_id: 9, image: 'a.png', title: '体检' }] }, [], true],
    ['no code is refused', { data: [] }, [], true],
    ['a list that is not a list shows nothing', { code: 1, data: 'oops' }, [], false],
  ])('%s', async (_, body, titles, toasted) => {
    await open('pages/service/liucheng/index', (r) => r.answer('service/liucheng_list', () => json(body)))
    expect([...app.root.querySelectorAll('.guides__title')].map((t) => t.textContent)).toEqual(titles)
    expect(app.platform.ui.toasts.some((t) => t.title === '获取数据失败，请刷新重试' && t.icon === 'error')).toBe(toasted)
  })

  it.each([
    ['an unknown guide is refused with the toast', '99', true],
    ['a guide without pages is a blank page', '1', false],
  ])('%s', async (_, id, toasted) => {
    // Guide 1 gets a successful reply with no images; for 99 the function returns undefined and
    // the demo back end refuses it.
    await open(`pages/service/liucheng/detail?id=${id}`, (r) => r.answer('service/liucheng', (b) => (b.id === '1' ? json({ code: 1, data: { images: [] } }) : undefined)))
    expect(images('.guide__page')).toEqual([])
    expect(app.platform.ui.toasts.some((t) => t.title === '获取数据失败，请刷新重试')).toBe(toasted)
  })
})

describe('the web page', () => {
  const frame = () => app.root.querySelector('iframe')

  // Being https is not enough: in the last row the text before the "@" is only a user name and the
  // real host follows it, so the address is refused.
  it.each([
    ['an https address', 'https://www.example.com/a?b=1', true],
    ['an http address', 'http://exam.example.org/', true],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', false],
    ['an app path', '/pages/user/user', false],
    ['an address hiding a host behind credentials', 'https://bank.example@evil.example/', false],
  ])('shows %s only if it is http(s)', async (_, url, shown) => {
    // Encoding keeps a "?" or "&" inside the address from being read as part of the route's own
    // query.
    await open(`pages/webview/webview?url=${encodeURIComponent(url)}&title=x`)
    expect(frame()?.getAttribute('src') ?? null).toBe(shown ? url : null)
    if (!shown) expect(app.root.textContent).toContain('无法打开此地址')
  })

  // A framed page on the app's own origin that had both `allow-scripts` and `allow-same-origin`
  // could reach the parent document and remove its sandbox. It therefore gets scripts without its
  // origin, while another site may keep its own.
  it.each([
    ['another site, with an origin of its own', 'https://www.example.com/', true],
    ['a page of the app origin, with an opaque one', `${APP_ORIGIN_IN_TESTS}/index.html`, false],
  ])('frames %s', async (_, url, sameOrigin) => {
    await open(`pages/webview/webview?url=${encodeURIComponent(url)}`)
    const sandbox = frame()?.getAttribute('sandbox') ?? ''
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
    expect(app.stack.top?.bar.title).toBe('')
  })

  it('is an empty page without an address', async () => {
    await open('pages/webview/webview')
    expect(frame()).toBeNull()
    // A missing address is not treated as a refused one, so the page stays blank without the
    // message.
    expect(app.root.textContent).not.toContain('无法打开此地址')
  })
})
