import { vi } from 'vitest'
import { getApp } from '@/app/current-app'
import { navigation } from '@/app/navigation'
import type { TestPlatform } from '@/platform/testing'
import { click, mountApp, type MountedApp, type MountOptions } from './app'
import { createServer } from '../../server/app'
import type { Seed } from '../../server/state'

/** The page now on top. */
export function topPage(root: HTMLElement): HTMLElement {
  const shown = [...root.querySelectorAll<HTMLElement>('.orv-page')].find((el) => el.style.display !== 'none')
  if (!shown) throw new Error('no page is shown')
  return shown
}

/** Types into the input with this placeholder on the page on top. */
export function fill(root: HTMLElement, placeholder: string, value: string): void {
  const input = topPage(root).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no input "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

export function inputOf(root: HTMLElement, placeholder: string): HTMLInputElement | null {
  return topPage(root).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
}

/** The consent check box of the page on top. */
export function tickBox(root: HTMLElement): HTMLElement {
  const box = topPage(root).querySelector<HTMLElement>('[role="checkbox"]')
  if (!box) throw new Error('no check box')
  return box
}

/** Paths of the requests sent so far, without the API prefix. */
export function sentPaths(platform: TestPlatform): string[] {
  return platform.net.sent.map((s) => new URL(s.url).pathname.replace(/^\/addons\/exam\//, ''))
}

/** The bodies sent to one path, in order. */
export function bodiesOf(platform: TestPlatform, path: string): unknown[] {
  return platform.net.sent.filter((s) => new URL(s.url).pathname.endsWith(`/${path}`)).map((s) => s.body)
}

/** A demo back end in which some paths answer as the test says. */
export function backEndWith(overrides: Record<string, () => Response | Promise<Response>>, seed?: Seed) {
  const server = createServer(seed)
  return {
    server,
    fetch: async (req: Request) => {
      const path = new URL(req.url).pathname.replace(/^\/addons\/exam\//, '')
      const answer = overrides[path]
      return answer ? answer() : server.fetch(req)
    },
  }
}

export const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

/**
 * Loads page modules ahead of a test: the stack imports pages lazily, and a first import
 * takes real time that fake timers cannot advance.
 */
export async function preloadPages(...routes: string[]): Promise<void> {
  const modules = import.meta.glob('../../src/pages/**/*.vue')
  for (const route of routes) {
    const load = modules[`../../src/${route}.vue`]
    if (!load) throw new Error(`no page ${route}`)
    await load()
  }
}

/**
 * Records, as one list, what a sign-in does and in which order: the session writes, the
 * broadcast, modals, tab switches and the push binding.
 */
export function recordSignInSteps(platform: TestPlatform) {
  const steps: string[] = []
  const payloads: unknown[] = []
  const set = platform.storage.set.bind(platform.storage)
  platform.storage.set = (key, value) => {
    if (key === 'user' || key === 'token') steps.push(`store ${key}`)
    return set(key, value)
  }
  const modal = platform.ui.modal.bind(platform.ui)
  platform.ui.modal = (options) => {
    steps.push(`modal ${options.content ?? ''}`)
    return modal(options)
  }
  platform.bus.on('login_success', (payload) => {
    steps.push('login_success')
    payloads.push(payload)
  })
  const switchTab = navigation.switchTab
  vi.spyOn(navigation, 'switchTab').mockImplementation((url) => {
    steps.push(`switchTab ${url}`)
    return switchTab(url)
  })
  const app = getApp()
  if (app) {
    const initPush = app.initPush.bind(app)
    app.initPush = () => {
      steps.push('initPush')
      initPush()
    }
  }
  return { steps, payloads }
}

/** Taps the control with this text (or label) on the page on top, then lets the app settle. */
export async function tapTop(app: MountedApp, text: string): Promise<void> {
  click(topPage(app.root), text)
  await app.settle()
}

/**
 * The app started at `start` (home unless told) with launch's own timers run out, and
 * `route` pushed over it when given: how a person arrives at a page.
 */
export async function openApp(start: string, options: MountOptions = {}, route = ''): Promise<MountedApp> {
  const app = await mountApp({ start, ...options })
  await app.settle(1000)
  if (route) {
    await navigation.push(`/${route}`)
    await app.settle()
  }
  return app
}
