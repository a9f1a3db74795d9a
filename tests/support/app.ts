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
    // Streams and chained replies take several turns of the microtask queue.
    for (let i = 0; i < 25; i++) await flushPromises()
  }
  // The first page's chunk loads through real module I/O, which fake timers do not drive.
  await until(() => created.stack.top?.mounted === true).catch(() => undefined)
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

/**
 * Waits for a condition that needs real I/O (the demo back end reading a media file):
 * turns the event loop, which fake timers leave alone, until it holds.
 */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  // performance.now is left real by the fake timers the tests install.
  const deadline = performance.now() + ms
  while (!check()) {
    if (performance.now() > deadline) throw new Error('condition not met in time')
    await new Promise<void>((r) => setImmediate(r))
    await flushPromises()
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

/** Fake timers for page tests: timers and the clock, leaving promises and I/O real. */
export const FAKE_TIMERS: { toFake: ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] } = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
}
