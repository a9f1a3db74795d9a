import { onTestFinished, vi } from 'vitest'
import type { ComponentInternalInstance } from 'vue'
import { navigation } from '@/app/navigation'
import type { MountedApp } from './app'
import { sentTo } from './train'

export { sentTo }

/** A valid session for the demo account from the first request on. */
export { SIGNED_IN } from './train'

/**
 * Fires a Vant control's event as if the control raised it (its list reaching the end,
 * a tab picked): the handler the page bound on the control's element runs.
 */
export function raise(el: Element | null, event: string, ...args: unknown[]): void {
  const instance = (el as (Element & { __vueParentComponent?: ComponentInternalInstance }) | null)?.__vueParentComponent
  const name = `on${event[0].toUpperCase()}${event.slice(1)}`
  const handler = instance?.vnode.props?.[name] as ((...a: unknown[]) => unknown) | undefined
  if (!handler) throw new Error(`no ${event} handler on the element`)
  void handler(...args)
}

/** The text of every element matching the selector on the page on top. */
export function texts(app: MountedApp, selector: string): string[] {
  const page = [...app.root.querySelectorAll<HTMLElement>('.orv-page')].find((el) => el.style.display !== 'none')
  return [...(page?.querySelectorAll(selector) ?? [])].map((e) => e.textContent?.trim() ?? '')
}

export const routes = (app: MountedApp) => app.stack.pages().map((p) => p.route)

/** The routes pushed from now on, as asked for (also those this build lacks, which open nothing). */
export function watchPushes(): () => string[] {
  const spy = vi.spyOn(navigation, 'push')
  onTestFinished(() => spy.mockRestore())
  return () => spy.mock.calls.map((c) => c[0])
}
