import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'

/**
 * Which routes a person reaches by tapping, read from the source: a page's own file and every
 * module of `src/` it imports (its components, composables and call modules) name the routes
 * its controls open. The app shell (`src/app/`) and the platform are left out: they name
 * routes to restart or recognise pages, not to open them from a control. A name ending in
 * "${" (`/pages/train/${target}`) stands for the routes one level under it whose last part
 * the same code spells out as a text of its own ('train' | 'look').
 */

const ROOT = resolve(__dirname, '../..')
const SRC = join(ROOT, 'src')
const LEFT_OUT = [join(SRC, 'app'), join(SRC, 'platform'), join(SRC, 'page-table.ts'), join(SRC, 'app-settings.ts')]

const IMPORT = /(?:from\s+|import\s*\(\s*)['"]([^'"]+)['"]/g

function resolveImport(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!base) return null
  for (const file of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (/\.(ts|vue)$/.test(file) && existsSync(file)) return file
  }
  return null
}

/** The text of a page's file and of every `src/` module it reaches through imports. */
export function reachableText(entry: string): string {
  const seen = new Set<string>()
  const texts: string[] = []
  const visit = (file: string) => {
    if (seen.has(file) || LEFT_OUT.some((p) => file.startsWith(p))) return
    seen.add(file)
    const text = readFileSync(file, 'utf8')
    texts.push(text)
    for (const [, spec] of text.matchAll(IMPORT)) {
      const next = resolveImport(file, spec)
      if (next) visit(next)
    }
  }
  visit(entry)
  return texts.join('\n')
}

/** Routes of `routes` named in `text`, whole or under a "${"-ended name. */
export function routesNamedIn(text: string, routes: readonly string[]): string[] {
  const named = new Set<string>()
  for (const [, path, open] of text.matchAll(/['"`]\/?(pages\/[\w/-]+?)(\/\$\{|(?=['"`?#]))/g)) {
    if (open) {
      for (const r of routes) {
        const last = r.slice(path.length + 1)
        if (r.startsWith(`${path}/`) && !last.includes('/') && new RegExp(`['"]${last}['"]`).test(text)) named.add(r)
      }
    } else if (routes.includes(path)) named.add(path)
  }
  return [...named]
}

/** The file of a route's page: every page SFC lives at its route's own path. */
export const pageFile = (route: string): string => join(SRC, `${route}.vue`)

/**
 * The routes reached from `start` by following, from each reached page, the routes its own
 * code names and those `extra` says it opens (the back end's routes on home and in notices).
 */
export function reachFrom(start: readonly string[], routes: readonly string[], extra: (route: string) => string[]): Map<string, string> {
  const via = new Map<string, string>(start.map((r) => [r, 'start']))
  const queue = [...start]
  while (queue.length) {
    const route = queue.shift()!
    const file = pageFile(route)
    const named = existsSync(file) ? routesNamedIn(reachableText(file), routes) : []
    for (const next of [...named, ...extra(route)]) {
      if (!routes.includes(next) || via.has(next)) continue
      via.set(next, route)
      queue.push(next)
    }
  }
  return via
}

