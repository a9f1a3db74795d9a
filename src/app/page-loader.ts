import type { Component } from 'vue'
import { platform } from '@/platform'
import type { PageLoader } from './stack/page-stack'

type Module = { default: Component }

/** Every page SFC lives at its route's own path: "pages/train/index" is src/pages/train/index.vue. */
const modules = import.meta.glob<Module>('../pages/**/*.vue')

/** Routes whose chunks have loaded once: the browser holds them, with or without a network. */
const loaded = new Set<string>()

export const loadBuiltPage: PageLoader = (route) => {
  const load = modules[`../${route}.vue`]
  if (!load) return null
  return (async () => {
    // Offline, a chunk never loaded is not asked for: the browser keeps a failed module for
    // the rest of the session, and the tap once back online could not load the page.
    if (!loaded.has(route) && (await platform.system.networkType()) === 'none') throw new Error(`offline, not fetched: ${route}`)
    const page = (await load()).default
    loaded.add(route)
    return page
  })()
}

export function builtRoutes(): string[] {
  return Object.keys(modules).map((k) => k.slice(3, -4))
}
