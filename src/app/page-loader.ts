import type { Component } from 'vue'
import type { PageLoader } from './stack/page-stack'

type Module = { default: Component }

/** Every page SFC lives at its route's own path: "pages/train/index" is src/pages/train/index.vue. */
const modules = import.meta.glob<Module>('../pages/**/*.vue')

export const loadBuiltPage: PageLoader = (route) => {
  const load = modules[`../${route}.vue`]
  return load ? load().then((m) => m.default) : null
}

export function builtRoutes(): string[] {
  return Object.keys(modules).map((k) => k.slice(3, -4))
}
