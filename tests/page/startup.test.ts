/*
 * Covers what keeps the app going when something fails early: the global error hooks, the repeated
 * creation of the root instance and the text-only fallback for server HTML. No full app is mounted
 * here; each test calls the function concerned directly, and all but the last install a test
 * platform whose log sink shows what was reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { mountWithRetry, type OrvantaApp } from '@/app/create-app'
import { componentErrorHandler, installDiagnostics } from '@/app/diagnostics'
import { logger } from '@/platform'
import { installTestPlatform } from '@/platform/testing'

afterEach(() => vi.useRealTimers())

describe('global diagnostics', () => {
  it('swallows framework start-up errors, passes the rest, and logs unhandled rejections', () => {
    const p = installTestPlatform()
    installDiagnostics(p.host, logger('main'))
    // True means that the error was swallowed, false that it is passed on. The message text
    // decides between them.
    expect(p.host.raiseError('Failed to fetch dynamically imported module: /assets/x.js')).toBe(true)
    expect(p.host.raiseError('TypeError: x is undefined')).toBe(false)
    p.host.rejectUnhandled({ code: 500 })
    const errors = p.logSink.lines.filter((l) => l.level === 'error').map((l) => l.text)
    // The rejection is the only line at error level. The swallowed error is logged too, but at
    // another level.
    expect(errors).toEqual([expect.stringContaining('Unhandled Promise Rejection: {"code":500}')])
    expect(p.logSink.text()).toContain('framework initialisation error ignored:')
  })

  it('logs a component error with where it arose and ends only that handler', async () => {
    const p = installTestPlatform()
    const Broken = defineComponent({
      // Throws on the click and not while rendering, so mounting succeeds and the error arises in
      // an event handler.
      setup: () => () => h('button', { onClick: () => { throw new Error('tap failed') } }, 'x'),
    })
    const root = document.createElement('div')
    const app = createApp(Broken)
    app.config.errorHandler = componentErrorHandler(logger('app'))
    app.mount(root)
    root.querySelector('button')!.click()
    expect(p.logSink.lines.at(-1)).toMatchObject({ level: 'error', text: expect.stringContaining('tap failed') })
    expect(p.logSink.lines.at(-1)?.text).toMatch(/native event handler|component event handler/)
    app.unmount()
  })
})

describe('root instance', () => {
  it('is created again every 500 ms until creation stops throwing', async () => {
    // Only the timeout functions are faked, as they are all the retry needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = installTestPlatform()
    document.body.innerHTML = '<div id="app"></div>'
    let attempts = 0
    // Fails twice and succeeds on the third call: attempts fall at 0, 500 and 1000 ms, and the two
    // failures give the two error lines counted at the end.
    const create = (): OrvantaApp => {
      attempts++
      if (attempts < 3) throw new Error('not yet')
      return { app: createApp({ render: () => h('p', 'up') }) } as unknown as OrvantaApp
    }
    mountWithRetry(create)
    expect(attempts).toBe(1)
    // One millisecond short of the delay, to show that the retry does not come early.
    await vi.advanceTimersByTimeAsync(499)
    expect(attempts).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(attempts).toBe(2)
    await vi.advanceTimersByTimeAsync(500)
    expect(attempts).toBe(3)
    expect(document.querySelector('#app')?.textContent).toBe('up')
    expect(p.logSink.lines.filter((l) => l.level === 'error')).toHaveLength(2)
  })
})

describe('rich text where the DOM lets DOMPurify down', () => {
  it('shows only the text of server HTML, never its event attributes or scripts', async () => {
    // happy-dom is such a DOM: DOMPurify passes event attributes through there.
    const { sanitizeHtml } = await import('@/common/js/sanitize')
    // Mixes harmless tags, an event attribute, a script and a bare "<", so that the words must
    // survive while the image and script tags do not.
    const out = sanitizeHtml('<h3>标题</h3><img src=x onerror=alert(1)><script>steal()</script><b>粗体</b> 1 < 2')
    expect(out).not.toMatch(/<img|<script|onerror/)
    expect(out).toContain('标题')
    expect(out).toContain('粗体')
  })
})
