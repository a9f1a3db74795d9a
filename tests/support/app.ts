import { flushPromises } from '@vue/test-utils'
import { createOrvantaApp, type OrvantaApp } from '@/app/create-app'
import { setActiveStack } from '@/app/navigation'
import type { PageLoader } from '@/app/stack/page-stack'
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing'
import { createServer, type DemoServer } from '../../server/app'
import type { Seed } from '../../server/state'

export interface MountedApp extends OrvantaApp {
  platform: TestPlatform
  server: DemoServer
  root: HTMLElement
  /** Settles pending promises and, under fake timers, lets the given time pass. */
  settle(ms?: number): Promise<void>
  unmount(): void
}

export interface MountOptions extends Omit<TestPlatformOptions, 'fetch'> {
  seed?: Seed
  /** Answers requests instead of the demo back end. */
  fetch?: TestPlatformOptions['fetch']
  /** Answers requests through the demo back end, with a test's own handling around it. */
  wrapFetch?: (server: DemoServer) => NonNullable<TestPlatformOptions['fetch']>
  loadPage?: PageLoader
}

/** The real app shell on the test platform, answering requests with a fresh demo back end. */
export async function mountApp(options: MountOptions = {}): Promise<MountedApp> {
  const server = createServer(options.seed)
  const platform = installTestPlatform({ ...options, fetch: options.fetch ?? options.wrapFetch?.(server) ?? server.fetch })
  const created = createOrvantaApp({ loadPage: options.loadPage })
  const root = document.createElement('div')
  document.body.appendChild(root)
  created.app.mount(root)
  const settle = async (ms = 0) => {
    await flushPromises()
    if (ms > 0) {
      const { vi } = await import('vitest')
      await vi.advanceTimersByTimeAsync(ms)
    }
    for (let i = 0; i < 5; i++) await flushPromises()
  }
  await settle()
  return {
    ...created,
    platform,
    server,
    root,
    settle,
    unmount() {
      created.app.unmount()
      root.remove()
      setActiveStack(null)
    },
  }
}

/** The text of the page now on top. */
export function topText(root: HTMLElement): string {
  const shown = [...root.querySelectorAll<HTMLElement>('.orv-page')].find((el) => el.style.display !== 'none')
  return shown?.textContent?.trim() ?? ''
}

export function click(root: ParentNode, text: string): void {
  const el = [...root.querySelectorAll<HTMLElement>('button, a, [role="button"], [role="tab"]')].find(
    (e) => e.textContent?.trim() === text.trim() || e.getAttribute('aria-label') === text,
  )
  if (!el) throw new Error(`nothing to click with the text "${text}"`)
  el.click()
}
