/*
 * Checks that toast, loading and waiting calls made on the browser Ui before the toasts' module
 * has loaded take effect once it arrives, and that while offline they wait for the network. Each
 * case starts from a reset module registry, imports the platform afresh, makes its calls
 * synchronously, sees nothing drawn, and then polls the DOM for the final texts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Ui } from '@/platform/ui/types'

// Each case starts with Vant's toast not loaded yet and no toast drawn.
beforeEach(() => {
  vi.resetModules()
  document.body.innerHTML = ''
})

/** The toast texts on the screen, as Vant draws them. */
const shown = () => [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent?.trim())

describe('toasts asked for before their code has come', () => {
  it.each<[string, (ui: Ui) => void, string[]]>([
    ['a toast shows once it has come', (ui) => ui.toast({ title: '已保存' }), ['已保存']],
    ['a loading box hidden meanwhile never shows', (ui) => { ui.showLoading({ title: '加载中' }); ui.hideLoading() }, []],
    ['a waiting box closed meanwhile never shows', (ui) => { ui.showWaiting('提交中'); ui.closeWaiting() }, []],
    ['a loading box shown twice keeps the later text', (ui) => { ui.showLoading({ title: '加载中' }); ui.showLoading({ title: '上传中' }) }, ['上传中']],
  ])('%s', async (_, calls, expected) => {
    // Imported inside the case because a static import would keep the module instances from before
    // `vi.resetModules()`, whose toast code may already be loaded.
    const { installTestPlatform } = await import('@/platform/testing')
    const { logger } = await import('@/platform')
    const { createBrowserUi } = await import('@/platform/ui/browser')
    installTestPlatform()
    const ui = createBrowserUi(logger('test'))
    calls(ui)
    expect(shown()).toEqual([])
    // Once the toasts' module is in, every call made meanwhile has run.
    await import('@/platform/ui/toasts')
    // Lets callbacks queued behind the import run first. The rows expecting [] need this: the
    // screen is already empty, so `waitFor` alone would pass at once.
    await new Promise((resolve) => setTimeout(resolve))
    await vi.waitFor(() => expect(shown()).toEqual(expected), { timeout: 5000 })
  })
})

describe('toasts asked for while offline', () => {
  it('wait for the network before their code is fetched, then show', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const { installTestPlatform } = await import('@/platform/testing')
    const { logger } = await import('@/platform')
    const { createBrowserUi } = await import('@/platform/ui/browser')
    installTestPlatform()
    const ui = createBrowserUi(logger('test'))
    ui.toast({ title: '网络已断开' })
    await import('@/platform/ui/toasts')
    await new Promise((resolve) => setTimeout(resolve))
    // The module itself is loaded by the import above, so an empty screen shows that the Ui is
    // holding the toast back for the network.
    expect(shown()).toEqual([])

    // Flipped before the event, so that a listener reading `navigator.onLine` again sees true.
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(shown()).toEqual(['网络已断开']), { timeout: 5000 })
    online.mockRestore()
  })
})
