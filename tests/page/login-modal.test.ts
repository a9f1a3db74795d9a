import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { navigation } from '@/app/navigation'
import { loadBuiltPage } from '@/app/page-loader'
import type { PageLoader } from '@/app/stack/page-stack'
import { onLoad } from '@/app/stack/lifecycle'
import { usePage } from '@/app/use-page'
import { click, mountApp, until, type MountedApp } from '../support/app'

/** A page that needs a signed-in user and asks the back end three times as it loads. */
const Gated = defineComponent({
  setup() {
    const { http } = usePage()
    // Catching the errors here keeps the three rejected requests from surfacing as unhandled
    // rejections, which would fail the run.
    const failures: unknown[] = []
    onLoad(() => {
      for (let i = 0; i < 3; i++) http('user/info').catch((e: unknown) => failures.push(e))
    })
    return () => h('div', [h('p', 'gated page'), h(resolveComponent('login'))])
  },
})
const loadPage: PageLoader = (route) => (route === 'pages/paper/index' ? Promise.resolve(Gated) : loadBuiltPage(route))

let app: MountedApp
afterEach(() => app?.unmount())

/**
 * The home page lies beneath the gated one, so the tests can tell switching to the tab from
 * pushing it a second time.
 */
async function onGatedPage() {
  app = await mountApp({ start: 'pages/index/index', loadPage })
  await navigation.push('/pages/paper/index')
  await app.settle()
}

const masks = () => app.root.querySelectorAll('.login-mask')

describe('login modal', () => {
  it('opens once on the calling page however many of its requests get 401', async () => {
    await onGatedPage()
    expect(masks()).toHaveLength(1)
    expect(masks()[0].textContent).toContain('您还未登录')
    expect(masks()[0].textContent).toContain('请登录后再进行操作')
  })

  it('"暂不登录 " closes it and switches to the home tab without pushing it', async () => {
    await onGatedPage()
    click(app.root, '暂不登录 ')
    await app.settle()
    // A pushed home page would leave three entries here; switching to the tab clears the stack
    // down to one.
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(masks()).toHaveLength(0)
  })

  it('"账号登录" pushes the sign-in page and leaves the modal open beneath it', async () => {
    await onGatedPage()
    click(app.root, '账号登录')
    // The route changes before the page is ready, so the wait also asks for mounted.
    await until(() => app.stack.top?.route === 'pages/user/login' && app.stack.top.mounted)
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/paper/index', 'pages/user/login'])
    expect(app.stack.pages()[1].refs.login?.modal).toBe(true)
  })

  it('on the "我的" tab opens while signed out and closes by itself once a token is found on show', async () => {
    // The token must be one the back end knows: the tab reads the user with it.
    app = await mountApp({ start: 'pages/user/user', seed: { tokens: { tk: 1 } } })
    expect(masks()).toHaveLength(1)
    await navigation.switchTab('/pages/index/index')
    // Written while the other tab is showing: the user tab can notice the token only when it is
    // shown again.
    app.platform.storage.set('token', 'tk')
    await navigation.switchTab('/pages/user/user')
    await app.settle()
    expect(masks()).toHaveLength(0)
  })
})
